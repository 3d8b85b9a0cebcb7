/*
 * Lets the user collect a few photos, starting from files chosen earlier or from addresses
 * downloaded on mount. The state is loading, failed or ready, and the file list exists only when
 * ready. Picks and removals go through one update step that stores the new list and hands it to
 * the parent, while the initial download sets the state directly and so is not reported as a
 * change. Preview addresses are derived from the file list and live as long as their files stay in
 * it.
 */
import { ImagePlus, X } from 'lucide-react';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { showImageSourceDialog } from '../../helpers/image_helpers';
import { useScreenContext } from '../../helpers/screen_context';
import type { UploadFile } from '../../http/upload_file';
import { showQuilloDialog } from '../ui';
import styles from './media.module.css';

/**
 * Used for the room left in a pick, for hiding the add button and in the texts, so these change
 * together.
 */
export const maxImages = 3;

export interface ImageUploaderWidgetProps {
  /** Photos already attached, downloaded into files when the widget is created. */
  imageUrls?: readonly string[];
  /** Files chosen earlier (a form opened again); taken instead of downloading `imageUrls`. */
  initialFiles?: readonly UploadFile[];
  /** Gets the whole list of chosen files after every change. */
  onImagesChanged: (files: UploadFile[]) => void;
  /** Height of the add button while no photo is chosen. */
  emptyButtonHeight: number;
  header?: ReactNode;
}

/** Each address fetched in turn; what cannot be fetched is left out. */
export async function downloadImages(urls: readonly string[]): Promise<File[]> {
  const files: File[] = [];
  for (const url of urls) {
    try {
      const reply = await fetch(url);
      // A 404 does not make fetch reject, so the status needs its own check besides the catch.
      if (reply.status !== 200) continue;
      const blob = await reply.blob();
      files.push(new File([blob], `${Date.now()}.png`, { type: blob.type }));
    } catch (error) {
      // Caught inside the loop so that one network failure does not stop the remaining downloads;
      // the files that did arrive keep the order of their addresses.
      console.debug('Failed to download image: ', error);
    }
  }
  return files;
}

type Images = { kind: 'loading' } | { kind: 'failed' } | { kind: 'ready'; files: UploadFile[] };

/** Addresses to show the chosen files by; object URLs are let go with the files. */
function usePreviewUrls(files: readonly UploadFile[]): Map<UploadFile, string> {
  // Keyed by the file object itself, so two files with the same name get separate addresses.
  const cache = useRef(new Map<UploadFile, string>());
  const urls = useMemo(() => {
    const next = new Map<UploadFile, string>();
    for (const file of files) {
      // A file that stays in the list keeps its address. The thumbnail's key and src depend on it,
      // so removing one photo does not remount the others.
      const known = cache.current.get(file);
      next.set(file, known ?? (file instanceof Blob ? URL.createObjectURL(file) : file.path));
    }
    // Has to run before the cache is replaced, as it compares old with new: with [a, b] cached and
    // [a, c] next, only the address of b is revoked. A file shown by its path has no object URL to
    // release.
    for (const [file, url] of cache.current) {
      if (!next.has(file) && file instanceof Blob) URL.revokeObjectURL(url);
    }
    cache.current = next;
    return next;
  }, [files]);
  // Reads the cache when the widget unmounts, not when the effect is set up, so it releases the
  // addresses of the latest list.
  useEffect(
    () => () => {
      for (const [file, url] of cache.current) if (file instanceof Blob) URL.revokeObjectURL(url);
    },
    [],
  );
  return urls;
}

function ShimmerSquares() {
  return (
    <div className={styles.uploaderRow} aria-busy="true" aria-label="Loading photos">
      {[0, 1, 2].map((i) => (
        <div key={i} className={`${styles.placeholderSquare} ${styles.shimmer}`} />
      ))}
    </div>
  );
}

/** Up to three photos from the camera or gallery, shown as thumbnails that can be removed. */
export function ImageUploaderWidget({
  imageUrls = [],
  initialFiles,
  onImagesChanged,
  emptyButtonHeight,
  header,
}: ImageUploaderWidgetProps) {
  const context = useScreenContext();
  // An empty initialFiles array is still truthy, so it wins over imageUrls: the widget starts
  // ready with no photos and downloads nothing.
  const [images, setImages] = useState<Images>(() => {
    if (initialFiles) return { kind: 'ready', files: [...initialFiles] };
    return imageUrls.length > 0 ? { kind: 'loading' } : { kind: 'ready', files: [] };
  });
  // Read once, when the widget is created.
  const [initialUrls] = useState(initialFiles ? [] : imageUrls);
  // Holds the newest callback, so a pick that ends after the parent has rendered again still
  // reports to the current one.
  const changed = useRef(onImagesChanged);
  changed.current = onImagesChanged;
  const files = images.kind === 'ready' ? images.files : [];
  const previews = usePreviewUrls(files);

  // Depends on the addresses kept in state, whose identity is stable. Depending on the prop would
  // restart the download whenever the parent passes a new array.
  useEffect(() => {
    if (initialUrls.length === 0) return;
    let current = true;
    downloadImages(initialUrls).then(
      (downloaded) => current && setImages({ kind: 'ready', files: downloaded }),
      () => current && setImages({ kind: 'failed' }),
    );
    return () => {
      current = false;
    };
  }, [initialUrls]);

  // These returns stay below the hooks, because React needs the same hooks to run on every render.
  if (images.kind === 'loading') return <ShimmerSquares />;
  if (images.kind === 'failed') return null;

  const update = (next: UploadFile[]) => {
    setImages({ kind: 'ready', files: next });
    changed.current(next);
  };

  const pickImage = () =>
    showImageSourceDialog(context, (picked) => {
      // With two photos chosen the room is 3 - 2 = 1, so a pick of two adds the first and shows
      // the message for the second. An empty pick passes neither check and changes nothing.
      const room = maxImages - files.length;
      if (room > 0 && picked.length > 0) update([...files, ...picked.slice(0, room)]);
      if (picked.length > room) {
        void showQuilloDialog({
          title: 'Limit Reached',
          message: `You can only upload up to ${maxImages} images.`,
          confirmLabel: 'OK',
          showCancel: false,
        });
      }
    });

  return (
    <div className={styles.uploader}>
      {header !== undefined && <div className={styles.uploaderHeader}>{header}</div>}
      <div className={styles.uploaderRow}>
        {files.map((file, i) => (
          <div key={previews.get(file)} className={styles.thumb}>
            <img src={previews.get(file)} alt={`Chosen photo ${i + 1}`} className={styles.thumbPicture} />
            <button
              type="button"
              className={styles.removeButton}
              aria-label={`Remove photo ${i + 1}`}
              onClick={() => update(files.filter((f) => f !== file))}
            >
              <X size={20} color="#fff" aria-hidden />
            </button>
          </div>
        ))}
        {files.length < maxImages && (
          <button
            type="button"
            className={styles.addButton}
            style={{ height: files.length === 0 ? emptyButtonHeight : 50 }}
            onClick={pickImage}
          >
            <ImagePlus size={24} aria-hidden />
            <span>Add photos</span>
          </button>
        )}
      </div>
      <p className={styles.uploaderNote}>
        {files.length === 0 ? 'No images selected' : `Max ${maxImages} Images`}
      </p>
    </div>
  );
}
