import type { CameraService } from './camera_service';

type Status = 'granted' | 'denied' | 'undetermined';

const answer = (status: Status) => ({ status, granted: status === 'granted' });

/**
 * The browser's camera permission, asked as expo-camera's web module asks it: a stream is
 * requested and stopped at once. A prompt the user dismissed is no answer yet; every other
 * failure (refused, no camera, no media devices outside a secure page) is a no.
 */
export const requestCameraPermissionsAsync: CameraService['requestCameraPermissionsAsync'] =
  async () => {
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ video: true });
      stream.getTracks().forEach((track) => track.stop());
      return answer('granted');
    } catch (error) {
      const dismissed = error instanceof Error && error.message === 'Permission dismissed';
      return answer(dismissed ? 'undetermined' : 'denied');
    }
  };
