import { Heart } from 'lucide-react';
import { useImperativeHandle, useRef, useState, type Ref } from 'react';
import { askGuestToSignIn } from '../../helpers/auth_helpers';
import { getProfileImage } from '../../helpers/profile_helpers';
import { lookupStore, useScreenContext } from '../../helpers/screen_context';
import { ResultStatus } from '../../http/request_result';
import { RequestWrapper } from '../../http/request_wrapper';
import type { JsonMap } from '../../models/json_types';
import { LoginStore } from '../../stores/login_store';
import { idText, UserStore } from '../../stores/user_store';
import { showQuilloSnackBar } from '../ui';
import { LikesDialog } from './likes_dialog';
import styles from './likes.module.css';
import type { ReviewHandler } from './review_handler';

export const ownPostMessage = 'You cannot like your own post!';
export const likedRed = '#FF360E';
const ownPostRed = '#FF0000';

/** What other components may do with a like control (the post card likes on a double tap). */
export interface LikeReviewHandle {
  toggleLikeStatus(): Promise<void>;
  showLikesDialog(title: string): void;
}

export interface LikeReviewProps {
  /** A review or a post: `id`, `profile_id`, `user_liked`, `like_count`, `liked_profile_images`. */
  item: JsonMap;
  iconSize: number;
  textSize: number;
  handler: ReviewHandler;
  /** The heart before the count (else after it). */
  heartFirst: boolean;
  /** The count written with "like"/"likes", and the likers' faces. */
  details: boolean;
  ref?: Ref<LikeReviewHandle>;
}

export function likeCountText(count: number, details: boolean): string {
  if (!details) return String(count);
  return `${count}${count === 1 ? ' like' : ' likes'}`;
}

/** Empty faces for likers without a picture in the list, then the pictures; at most five in all. */
export function buildOverlappingProfileImages(images: readonly unknown[], count: number) {
  const n = Math.min(count, 5);
  if (n <= 0) return <span className={styles.faces} style={{ width: 0 }} />;
  const urls = images.map((image) => (typeof image === 'string' ? image : null));
  const faces = [...Array<null>(Math.max(0, n - urls.length)).fill(null), ...urls];
  return (
    <span className={styles.faces} style={{ width: faces.length * 10 + 20 }} data-testid="liker-faces">
      {faces.map((url, k) => (
        <span key={k} className={styles.face} style={{ left: 10 * k, zIndex: k }}>
          {getProfileImage(url, '', 12, { borderWidth: 1 })}
        </span>
      ))}
    </span>
  );
}

/** A heart that toggles the user's like at once, the number of likes and the list of likers. */
export function LikeReview({ item, iconSize, textSize, handler, heartFirst, details, ref }: LikeReviewProps) {
  const context = useScreenContext();
  const [isLiked, setIsLiked] = useState(item.user_liked === true);
  const [likeCount, setLikeCount] = useState(typeof item.like_count === 'number' ? item.like_count : 0);
  const [dialogTitle, setDialogTitle] = useState<string | null>(null);
  // The latest tap; only its failure may put the state back.
  const taps = useRef(0);
  const state = useRef({ isLiked, likeCount });
  state.current = { isLiked, likeCount };
  const id = idText(item.id) ?? '';

  const toggleLikeStatus = async () => {
    if (await askGuestToSignIn(context)) return;
    const userStore = lookupStore(context, UserStore);
    const author = idText(item.profile_id);
    if (author !== null && author === userStore.user.profileId) {
      showQuilloSnackBar(ownPostMessage, ownPostRed);
      return;
    }
    const before = state.current;
    const liked = !before.isLiked;
    const after = { isLiked: liked, likeCount: before.likeCount + (liked ? 1 : -1) };
    state.current = after;
    setIsLiked(after.isLiked);
    setLikeCount(after.likeCount);
    const tap = ++taps.current;
    const user = lookupStore(context, LoginStore).firebaseUser;
    // A request that failed must not leave the screen claiming it worked: the wrapper tells the
    // user, and the heart and count go back.
    const result = await RequestWrapper.genericRequestWrapper(context, () =>
      liked ? handler.likeReview(user, id) : handler.unlikeReview(user, id),
    );
    if (result.status === ResultStatus.error && tap === taps.current && context.mounted) {
      state.current = before;
      setIsLiked(before.isLiked);
      setLikeCount(before.likeCount);
    }
  };

  const showLikesDialog = (title: string) => setDialogTitle(title);

  useImperativeHandle(ref, () => ({ toggleLikeStatus, showLikesDialog }));

  const countText = likeCountText(likeCount, details);
  const heart = (
    <button
      type="button"
      className={styles.heart}
      aria-label={isLiked ? 'Unlike' : 'Like'}
      aria-pressed={isLiked}
      onClick={(event) => {
        event.stopPropagation();
        void toggleLikeStatus();
      }}
    >
      <Heart
        size={iconSize}
        aria-hidden
        color={isLiked ? likedRed : heartFirst ? '#000000' : '#8F8F93'}
        fill={isLiked ? likedRed : 'none'}
      />
    </button>
  );
  const faces = details
    ? buildOverlappingProfileImages(
        Array.isArray(item.liked_profile_images) ? item.liked_profile_images : [],
        likeCount,
      )
    : null;
  const count = (
    <span className={styles.count} style={{ fontSize: textSize }} data-testid="like-count">
      {countText}
    </span>
  );
  const openLikes = () => {
    if (likeCount >= 1) showLikesDialog(countText);
  };

  return (
    <>
      <div
        className={styles.row}
        role="group"
        aria-label="Likes"
        onClick={(event) => {
          event.stopPropagation();
          openLikes();
        }}
      >
        {heartFirst ? (
          <>
            {heart}
            <span style={{ width: 5 }} />
            {faces}
            {count}
          </>
        ) : (
          <>
            {faces}
            {count}
            <span style={{ width: 5 }} />
            {heart}
          </>
        )}
      </div>
      {dialogTitle !== null && (
        // Taps in the dialog stay in it (React passes portal events up to the card around this control).
        <span className={styles.dialogEvents} onClick={(event) => event.stopPropagation()}>
          <LikesDialog
            title={dialogTitle}
            handler={handler}
            user={lookupStore(context, LoginStore).firebaseUser}
            itemId={id}
            context={context}
            onClose={() => setDialogTitle(null)}
          />
        </span>
      )}
    </>
  );
}
