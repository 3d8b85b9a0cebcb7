// The device's camera and gallery through the Capacitor plugin.
import { Camera, CameraDirection, MediaTypeSelection } from '@capacitor/camera';
import type { UploadFile } from '../../http/upload_file';
import type { CameraPlatform } from './types';

const quality = 60;
/**
 * Given as both target width and target height for gallery picks; photos taken with the camera get
 * only the quality setting.
 */
const galleryBound = 1300;

/**
 * Tells a cancel from a failure by the message text alone, in any letter case; a thrown value that
 * is not an Error is turned into text first.
 */
function isCancel(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(message);
}

function asUpload(webPath: string | undefined): UploadFile | null {
  return webPath ? { path: webPath, name: `${Date.now()}.jpg` } : null;
}

export class CapacitorCamera implements CameraPlatform {
  async takePhoto(): Promise<UploadFile | null> {
    try {
      const photo = await Camera.takePhoto({ quality, cameraDirection: CameraDirection.Rear });
      return asUpload(photo.webPath);
    } catch (error) {
      // A cancel is an ordinary outcome and goes unlogged. Both cases return null, so the caller
      // cannot tell them apart.
      if (!isCancel(error)) console.debug('Error occurred: ', error);
      return null;
    }
  }

  async chooseFromGallery(limit: number): Promise<UploadFile[]> {
    try {
      const picked = await Camera.chooseFromGallery({
        mediaType: MediaTypeSelection.Photo,
        allowMultipleSelection: true,
        limit,
        quality,
        targetWidth: galleryBound,
        targetHeight: galleryBound,
        includeMetadata: false,
      });
      // Results without a path are dropped, so the list can be shorter than what was picked.
      return picked.results.map((r) => asUpload(r.webPath)).filter((f): f is UploadFile => f !== null);
    } catch (error) {
      if (!isCancel(error)) console.debug('Error occurred: ', error);
      return [];
    }
  }
}
