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
