/*
 * Shows a list of pictures full screen, one per page, with swiping between pages and pinch or
 * double-tap zoom on each. The carousel and the zoom wrapper both want the drag gesture, so a
 * single zoomed flag decides which of them gets it. The selected slide index ties the rest
 * together: it picks the page that may report zoom, hides the other pages from assistive
 * technology and marks the current dot.
 */
import * as Dialog from '@radix-ui/react-dialog';
import useEmblaCarousel from 'embla-carousel-react';
import { X } from 'lucide-react';
import { useState } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { ImagePaginationDots } from '../ui';
import { useSelectedSlide } from '../ui/selected_slide';
import styles from './media.module.css';

/** A picture as records carry it. */
export interface PictureEntry {
  image?: unknown;
}

export interface FullImageDialogProps {
  images: readonly PictureEntry[];
  initialIndex: number;
  /** The dialog has closed. */
  onClosed: () => void;
}

/**
 * An entry without a string image still gets a page, so the page count, labels and dots keep
 * matching the list.
 */
const pictureUrl = (entry: PictureEntry): string => (typeof entry.image === 'string' ? entry.image : '');

/** One page: the picture, zoomed and moved with the fingers. */
function ZoomablePicture({
  url,
  label,
  zoomed,
  onZoomed,
}: {
  url: string;
  label: string;
  zoomed: boolean;
  onZoomed: (zoomed: boolean) => void;
}) {
  // The zoom library reports each transform here. The small margin above 1 keeps a scale such as
  // 1.005, left over from a pinch back to rest, from counting as zoomed and blocking the swipe.
  return (
    <TransformWrapper
      minScale={1}
      maxScale={4}
      doubleClick={{ mode: 'toggle' }}
      // At rest the page swipes; only a zoomed picture is moved by dragging.
      panning={{ disabled: !zoomed, velocityDisabled: true }}
      onTransform={(_ref, state) => onZoomed(state.scale > 1.01)}
    >
      <TransformComponent wrapperClass={styles.zoomWrapper} contentClass={styles.zoomContent}>
        <img className={styles.fullPicture} src={url} alt={label} draggable={false} />
      </TransformComponent>
    </TransformWrapper>
  );
}

/** The pictures as horizontal pages over a dark barrier, with a close button and page dots. */
export function FullImageDialog({ images, initialIndex, onClosed }: FullImageDialogProps) {
  // Clamps the index into the list: with three pictures 5 becomes 2 and -1 becomes 0. For an empty
  // list the inner maximum turns -1 into 0, so the start is 0.
  const start = Math.min(Math.max(0, initialIndex), Math.max(0, images.length - 1));
  const [open, setOpen] = useState(true);
  // Shared by the pages, but only the page at the selected index writes it, so a transform event
  // from a neighbour cannot change the drag mode.
  const [zoomed, setZoomed] = useState(false);
  // The carousel stops following drags while a picture is zoomed; otherwise moving the picture
  // would also turn the page.
  const [viewport, embla] = useEmblaCarousel({ startIndex: start, watchDrag: !zoomed });
  const index = useSelectedSlide(embla, start);

  // The close button, Escape and a press outside arrive here through onOpenChange with false.
  const close = () => {
    setOpen(false);
    onClosed();
  };

  return (
    <Dialog.Root open={open} onOpenChange={(next) => !next && close()}>
      <Dialog.Portal>
        <Dialog.Overlay className={styles.fullBarrier} />
        <Dialog.Content className={styles.fullBox} aria-describedby={undefined}>
          <Dialog.Title className={styles.hidden}>Pictures</Dialog.Title>
          <div className={styles.fullViewport} ref={viewport}>
            <div className={styles.fullTrack}>
              {images.map((entry, i) => (
                <div
                  className={styles.fullPage}
                  key={i}
                  role="group"
                  aria-roledescription="slide"
                  aria-label={`Picture ${i + 1} of ${images.length}`}
                  aria-hidden={i !== index}
                >
                  <ZoomablePicture
                    url={pictureUrl(entry)}
                    label={`Picture ${i + 1}`}
                    zoomed={zoomed && i === index}
                    onZoomed={(z) => i === index && setZoomed(z)}
                  />
                </div>
              ))}
            </div>
          </div>
          <Dialog.Close className={styles.fullClose} aria-label="Close">
            <X size={20} color="#fff" aria-hidden />
          </Dialog.Close>
          <div className={styles.fullDots}>
            <ImagePaginationDots pageCount={images.length} currentPage={index} />
          </div>
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
