/*
 * Checks how the camera permission request turns the outcome of the browser's `getUserMedia` into
 * a status. A mocked `getUserMedia` is installed once on a replaced `navigator`, and each case
 * then sets whether it resolves with a stream or rejects. A failure has to come back as an
 * ordinary answer, so the failing cases also await a resolved promise.
 */
import { requestCameraPermissionsAsync } from '../browser_camera';

const stop = jest.fn();
const getUserMedia = jest.fn();

// The test environment has no browser: a navigator with media devices alone stands in for it.
const ownNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
beforeAll(() => {
  // `configurable` lets `afterAll` redefine or delete this property; without it both would throw.
  Object.defineProperty(globalThis, 'navigator', {
    value: { mediaDevices: { getUserMedia } },
    configurable: true,
  });
});
afterAll(() => {
  if (ownNavigator) Object.defineProperty(globalThis, 'navigator', ownNavigator);
  else delete (globalThis as { navigator?: unknown }).navigator;
});
afterEach(() => jest.resetAllMocks());

/**
 * The code under test tells errors apart by message, not by name: both `NotAllowedError` cases
 * differ in their message alone.
 */
const refusal = (name: string, message: string) => Object.assign(new Error(message), { name });

describe("the browser's camera permission", () => {
  it('asks for video alone and stops the stream it was given at once', async () => {
    // Two tracks, so that stopping just the first would leave the count at 1 and fail.
    getUserMedia.mockResolvedValue({ getTracks: () => [{ stop }, { stop }] });

    await expect(requestCameraPermissionsAsync()).resolves.toEqual({
      status: 'granted',
      granted: true,
    });
    expect(getUserMedia).toHaveBeenCalledWith({ video: true });
    expect(stop).toHaveBeenCalledTimes(2);
  });

  it.each([
    {
      name: 'a prompt dismissed',
      error: refusal('NotAllowedError', 'Permission dismissed'),
      status: 'undetermined',
    },
    { name: 'a refusal', error: refusal('NotAllowedError', 'Permission denied'), status: 'denied' },
    {
      name: 'no camera',
      error: refusal('NotFoundError', 'Requested device not found'),
      status: 'denied',
    },
    {
      name: 'no media devices (an insecure page)',
      error: new TypeError('undefined'),
      status: 'denied',
    },
  ])('answers $name with $status, without throwing', async ({ error, status }) => {
    getUserMedia.mockRejectedValue(error);

    await expect(requestCameraPermissionsAsync()).resolves.toEqual({ status, granted: false });
  });
});
