// Picking photos (camera or gallery) and the full-screen picture viewer.
import type { UploadFile } from '../http/upload_file';
import { getCamera } from '../platform/camera';
import { FullImageDialog, type PictureEntry } from '../widgets/media/full_image_dialog';
import { ImageSourceSheet, type SourceAction } from '../widgets/media/image_source_sheet';
import { insertOverlay } from '../widgets/overlay/overlay_host';
import type { ScreenContext } from './screen_context';

/** Most photos one gallery pick gives. */
export const galleryPickLimit = 3;

/** A photo from the rear camera, or none. */
export function pickSingleImage(): Promise<UploadFile | null> {
  return getCamera().takePhoto();
}

/** Gallery photos (several at once), or none. */
export async function pickMultipleImages(limit = galleryPickLimit): Promise<UploadFile[] | null> {
  const files = await getCamera().chooseFromGallery(limit);
  return files.length > 0 ? files : null;
}

/**
 * The camera-or-gallery sheet; `onPicked` gets the photos when the user picked any. `limit` caps a
 * gallery pick; `moreActions` adds rows under the two sources.
 */
export function showImageSourceDialog(
  _context: ScreenContext | undefined,
  onPicked: (files: UploadFile[]) => void,
  { limit = galleryPickLimit, moreActions }: { limit?: number; moreActions?: readonly SourceAction[] } = {},
): void {
  const entry = insertOverlay(
    <ImageSourceSheet
      onCamera={async () => {
        const photo = await pickSingleImage();
        if (photo) onPicked([photo]);
      }}
      onGallery={async () => {
        const photos = await pickMultipleImages(limit);
        if (photos) onPicked(photos);
      }}
      onClosed={() => entry.remove()}
      moreActions={moreActions}
    />,
  );
}

/** The pictures full screen, starting at `index`. */
export function showFullImageDialog(
  _context: ScreenContext | undefined,
  images: readonly PictureEntry[],
  index: number,
): void {
  const entry = insertOverlay(
    <FullImageDialog images={images} initialIndex={index} onClosed={() => entry.remove()} />,
  );
}
