/*
 * Draws a titled strip of cards on a coloured background, optionally ended by an invitation card.
 * The section hands each item to its card, and a tapped card calls the item's `onTap` with the
 * screen context it read while rendering. Each picture card follows the loading of its own image
 * and shows a crossed-out camera when there is no image or it fails to load.
 */
import { ArrowRight, CameraOff, PlusCircle } from 'lucide-react';
import { useState } from 'react';
import { useScreenContext, type ScreenContext } from '../../helpers/screen_context';
import { QuilloHeadlineText } from '../ui';
import styles from './social_cards.module.css';

/** One card of a strip. */
export interface CardDataItem {
  /**
   * An empty string leaves the line of text out of a picture card.
   */
  description: string;
  /** Not empty: the card shows a "New" chip (its content is not shown). */
  tag: string;
  /**
   * An empty string means no picture: the card shows the placeholder at once and never creates an
   * `img`.
   */
  image: string;
  /**
   * Without it a picture card is a plain box rather than a button; the last card stays a button
   * whose tap does nothing.
   */
  onTap?: (context: ScreenContext) => void;
}

/**
 * While 'loading', the `img` is already mounted under the overlay, since it has to be there to
 * report `onLoad` or `onError`.
 */
type PictureState = 'loading' | 'shown' | 'failed';
const firstState = (image: string): PictureState => (image ? 'loading' : 'failed');

/** The picture card: picture, then a line of text and the "New" chip when there are any. */
export function SocialTextCard({ item }: { item: CardDataItem }) {
  const context = useScreenContext();
  // The state belongs to one picture: a card given another one starts over.
  const [seen, setSeen] = useState<{ image: string; state: PictureState }>({
    image: item.image,
    state: firstState(item.image),
  });
  // Compared during render, so another image never shows the old result, not even for one frame.
  // With 'a.png' stored as 'failed' and 'b.png' now given, this yields 'loading'.
  const picture = seen.image === item.image ? seen.state : firstState(item.image);
  // Saves the image with its state, because the comparison above needs to know whose result it is.
  const setPicture = (state: PictureState) => setSeen({ image: item.image, state });
  const { onTap } = item;
  const body = (
    <>
      {picture === 'failed' ? (
        <div className={styles.noPicture} data-testid="no-picture">
          <CameraOff size={32} aria-hidden />
        </div>
      ) : (
        <div className={styles.picture}>
          <img
            src={item.image}
            alt=""
            loading="lazy"
            onLoad={() => setPicture('shown')}
            onError={() => setPicture('failed')}
          />
          {picture === 'loading' && <div className={styles.loading} />}
        </div>
      )}
      {(item.description !== '' || item.tag !== '') && (
        <div className={styles.texts}>
          {item.description !== '' && <span className={styles.description}>{item.description}</span>}
          {item.tag !== '' && <span className={styles.newChip}>New</span>}
        </div>
      )}
    </>
  );
  return onTap ? (
    <button type="button" className={`${styles.card} ${styles.clickable}`} onClick={() => onTap(context)}>
      {body}
    </button>
  ) : (
    <div className={styles.card}>{body}</div>
  );
}

/** The invitation card at the end of a strip. */
export function LastCard({ item, width }: { item: CardDataItem; width: number | string }) {
  const context = useScreenContext();
  // React turns a numeric width into pixels, so 200 becomes 200px, while a string such as '80vw'
  // is used as written.
  return (
    <button type="button" className={styles.lastCard} style={{ width }} onClick={() => item.onTap?.(context)}>
      <PlusCircle size={40} aria-hidden />
      <span>{item.description}</span>
    </button>
  );
}

export interface SocialCardSectionProps {
  title: string;
  onViewAll: () => void;
  items: readonly CardDataItem[];
  lastItem?: CardDataItem;
  backgroundColor: string;
  textColor: string;
}

/** A titled, horizontally scrolling strip of picture cards with "VIEW ALL". */
export function SocialCardSection({
  title,
  onViewAll,
  items,
  lastItem,
  backgroundColor,
  textColor,
}: SocialCardSectionProps) {
  // Cards are keyed by position, so a changed list can give an existing card another item;
  // SocialTextCard's image check covers that. The last card is 200px wide after other cards and
  // 80vw when it stands alone.
  return (
    <section className={styles.section} style={{ backgroundColor, color: textColor }} aria-label={title}>
      <div className={styles.header}>
        <QuilloHeadlineText text={title} style={{ color: textColor }} />
        <button type="button" className={styles.viewAll} onClick={onViewAll}>
          VIEW ALL
          <ArrowRight size={14} aria-hidden />
        </button>
      </div>
      <div className={styles.row}>
        {items.map((item, index) => (
          <SocialTextCard key={index} item={item} />
        ))}
        {lastItem && <LastCard item={lastItem} width={items.length > 0 ? 200 : '80vw'} />}
      </div>
    </section>
  );
}
