/*
 * Checks that `requestPermission` asks the one matching system service and answers with its
 * status. Both Expo modules are mocked, and `systemRequests` maps a permission to its mock so that
 * a case can drive one and watch the other. The last case loads a second copy of the module on the
 * web services, where the Expo mocks must stay untouched.
 */
import { Camera } from 'expo-camera';
import { requestPermissionsAsync } from 'expo-contacts';

import { type Permission, requestPermission } from '../permissions';

jest.mock('expo-contacts', () => ({ requestPermissionsAsync: jest.fn() }));
// Nested under `Camera`, because the camera service hands out that member of the module. Jest
// lifts these calls above the imports, so the imports already receive the mocks.
jest.mock('expo-camera', () => ({ Camera: { requestCameraPermissionsAsync: jest.fn() } }));

/**
 * Keyed by `Permission`, so a new permission fails type checking until its mock is added here.
 */
const systemRequests: Record<Permission, jest.Mock> = {
  contacts: requestPermissionsAsync as jest.Mock,
  camera: Camera.requestCameraPermissionsAsync as jest.Mock,
};

const response = (status: string, canAskAgain = true) => ({
  status,
  granted: status === 'granted',
  canAskAgain,
  expires: 'never',
});

afterEach(() => {
  jest.resetAllMocks();
  jest.restoreAllMocks();
});

describe('requestPermission', () => {
  // `as const` keeps the names literal, as indexing `systemRequests` needs.
  it.each([
    ['contacts', 'granted', true],
    ['contacts', 'denied', false],
    ['camera', 'denied', true],
    ['camera', 'undetermined', true],
  ] as const)(
    'asks for %s alone and answers the system status %s',
    async (permission, status, canAskAgain) => {
      systemRequests[permission].mockResolvedValue(response(status, canAskAgain));

      await expect(requestPermission(permission)).resolves.toBe(status);
      expect(systemRequests[permission]).toHaveBeenCalledTimes(1);
      const other = permission === 'camera' ? 'contacts' : 'camera';
      expect(systemRequests[other]).not.toHaveBeenCalled();
    },
  );

  it('passes a failed request on as a rejection', async () => {
    systemRequests.contacts.mockRejectedValue(new Error('request already in progress'));

    await expect(requestPermission('contacts')).rejects.toThrow('request already in progress');
  });

  it("answers contacts on the web build with a no, without asking, and asks the browser for the camera, not expo-camera's web module", async () => {
    // Needs a starting value: TypeScript does not count the assignment inside the callback below
    // and would report a use before assignment.
    let onTheWeb: typeof requestPermission = requestPermission;
    const browserRequest = jest.fn().mockResolvedValue({ status: 'granted', granted: true });
    // The isolated registry makes the `require` load `permissions` afresh, on the services set
    // here. `doMock` is not lifted to the top as `mock` is, so its factory can use
    // `browserRequest`.
    jest.isolateModules(() => {
      jest.doMock('../contacts_service', () => jest.requireActual('../contacts_service.web'));
      jest.doMock('../camera_service', () => jest.requireActual('../camera_service.web'));
      jest.doMock('../browser_camera', () => ({ requestCameraPermissionsAsync: browserRequest }));
      // A copy of the module on the web build's services takes a require.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      onTheWeb = require('../permissions').requestPermission;
    });

    // The web contacts service loads as null, and that must come out as a refusal.
    await expect(onTheWeb('contacts')).resolves.toBe('denied');
    await expect(onTheWeb('camera')).resolves.toBe('granted');
    expect(browserRequest).toHaveBeenCalledTimes(1);
    expect(systemRequests.contacts).not.toHaveBeenCalled();
    expect(systemRequests.camera).not.toHaveBeenCalled();
  });
});
