import type { UploadFile } from '../../http/upload_file';

/** Picking photos from the rear camera or the gallery. An empty answer means the user picked nothing. */
export interface CameraPlatform {
  /** One photo from the rear camera, or none. */
  takePhoto(): Promise<UploadFile | null>;
  /** Several photos from the gallery at once, at most `limit`. */
  chooseFromGallery(limit: number): Promise<UploadFile[]>;
}
