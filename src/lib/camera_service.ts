/** What the app asks of the system's camera service: its permission, nothing else. */
export interface CameraService {
  readonly requestCameraPermissionsAsync: () => Promise<{
    readonly granted: boolean;
    readonly status: string;
  }>;
}

/** The system's camera service, loaded on first use so it stays off the start-up path. */
export const loadCameraService = async (): Promise<CameraService> =>
  (await import('expo-camera')).Camera;
