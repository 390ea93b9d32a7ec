import type { CameraService } from './camera_service';

// expo-camera's web module brings its barcode scanner's polyfill along (a chunk of its own);
// the app only asks for the permission, so the browser is asked directly.
export const loadCameraService = (): Promise<CameraService> => import('./browser_camera');
