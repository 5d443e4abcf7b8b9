import { CameraService } from '../../../services/CameraService.ts';
import { MLVisionService } from '../../../services/MLVisionService.ts';

/** The one camera service of the app. */
export const cameraService = new CameraService();
/** The one face-detection service of the app, reading the shared camera's rotation. */
export const mlVisionService = new MLVisionService(cameraService);
