// The permission modules are native; screens that import them are rendered with
// these stand-ins unless a test mocks them itself.
const granted = { status: 'granted', granted: true, canAskAgain: true, expires: 'never' };

jest.mock('expo-contacts', () => ({
  requestPermissionsAsync: jest.fn().mockResolvedValue(granted),
}));

jest.mock('expo-camera', () => ({
  Camera: { requestCameraPermissionsAsync: jest.fn().mockResolvedValue(granted) },
}));

// The real module hangs rendering under fake timers; the status bar is the platform's concern.
jest.mock('expo-status-bar', () => ({ StatusBar: () => null }));

// jest-expo stands in for every native module, Expo Go's own among them, so the code would take
// itself to run in Expo Go; the tests run as the app's own build, which carries its fonts.
jest.mock('expo', () => ({ ...jest.requireActual('expo'), isRunningInExpoGo: () => false }));
