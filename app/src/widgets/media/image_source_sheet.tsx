import { Camera, Image as ImageIcon, type LucideIcon } from 'lucide-react';
import { useState } from 'react';
import { ModalBottomSheet } from '../business_details/modal_bottom_sheet';
import styles from './media.module.css';

/** A further row under Camera and Gallery; the sheet closes before it runs. */
export interface SourceAction {
  label: string;
  icon: LucideIcon;
  onTap: () => void;
}

export interface ImageSourceSheetProps {
  /** Each runs within the tap (a browser opens its file chooser only then) and settles after the pick. */
  onCamera: () => Promise<void>;
  onGallery: () => Promise<void>;
  /** The sheet has left the screen. */
  onClosed: () => void;
  moreActions?: readonly SourceAction[];
}

/** The camera-or-gallery choice. */
export function ImageSourceSheet({ onCamera, onGallery, onClosed, moreActions = [] }: ImageSourceSheetProps) {
  const [open, setOpen] = useState(true);
  const close = () => {
    setOpen(false);
    onClosed();
  };
  // The sheet closes once the pick is over, whatever it gave.
  const pick = (run: () => Promise<void>) => void run().finally(close);
  return (
    <ModalBottomSheet
      open={open}
      onDismiss={close}
      title="Add photos"
      className={styles.sourceSheet}
      overlayClassName={styles.sourceBarrier}
    >
      <button type="button" className={styles.sourceRow} onClick={() => pick(onCamera)}>
        <Camera size={24} aria-hidden />
        <span>Camera</span>
      </button>
      <button type="button" className={styles.sourceRow} onClick={() => pick(onGallery)}>
        <ImageIcon size={24} aria-hidden />
        <span>Gallery</span>
      </button>
      {moreActions.map(({ label, icon: Icon, onTap }) => (
        <button
          key={label}
          type="button"
          className={styles.sourceRow}
          onClick={() => {
            close();
            onTap();
          }}
        >
          <Icon size={24} aria-hidden />
          <span>{label}</span>
        </button>
      ))}
    </ModalBottomSheet>
  );
}
