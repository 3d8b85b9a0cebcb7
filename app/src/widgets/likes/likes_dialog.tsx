/*
 * Shows the people who liked one item in a modal dialog and leads from a name to that person's
 * profile. On mount it asks the given handler for the likes, turns the untyped reply into rows
 * with known field types, and keeps the outcome in one state value that is loading, failed or
 * ready. The body draws the branch that matches that value.
 */
import * as Dialog from '@radix-ui/react-dialog';
import { useEffect, useState } from 'react';
import { getProfileImage } from '../../helpers/profile_helpers';
import type { ScreenContext } from '../../helpers/screen_context';
import { ResultStatus } from '../../http/request_result';
import type { RequestUser } from '../../http/service_requests';
import { QuilloCardShimmer } from '../ui';
import styles from './likes.module.css';
import type { ReviewHandler } from './review_handler';

/** A liker as the server lists them. */
interface Liker {
  id: string;
  display_name: string;
  profile_image: string | null;
}

/**
 * Checks the reply at run time instead of casting it. A reply that is not an array throws, while a
 * bad field only falls back, so one odd row does not lose the list: { id: 7, display_name: null }
 * becomes id '7', an empty name and no image.
 */
function readLikers(data: unknown): Liker[] {
  if (!Array.isArray(data)) throw new TypeError('The likes are not a list');
  return data.map((entry: unknown) => {
    // A null entry becomes an empty object, so the field reads below give undefined instead of
    // throwing.
    const row = (entry ?? {}) as Record<string, unknown>;
    return {
      id: typeof row.id === 'string' || typeof row.id === 'number' ? String(row.id) : '',
      display_name: typeof row.display_name === 'string' ? row.display_name : '',
      profile_image: typeof row.profile_image === 'string' ? row.profile_image : null,
    };
  });
}

type Likes = { kind: 'loading' } | { kind: 'failed' } | { kind: 'ready'; likers: Liker[] };

export interface LikesDialogProps {
  title: string;
  handler: ReviewHandler;
  user: RequestUser;
  itemId: string;
  context: ScreenContext;
  onClose: () => void;
}

/** Everyone who liked the item; a tap on one opens their profile. */
export function LikesDialog({ title, handler, user, itemId, context, onClose }: LikesDialogProps) {
  const [likes, setLikes] = useState<Likes>({ kind: 'loading' });

  useEffect(() => {
    // The cleanup clears this flag, so a late reply for an earlier item or a closed dialog no
    // longer sets state.
    let current = true;
    handler
      .getLikes(user, itemId)
      .then((result) => {
        // Throwing sends an unsuccessful status to the same rejection handler as a rejected
        // request or a malformed list.
        if (result.status !== ResultStatus.success) throw new Error('Failed to get likes');
        return readLikers(result.data);
      })
      .then(
        (likers) => current && setLikes({ kind: 'ready', likers }),
        (error: unknown) => {
          console.debug('Error occurred: ', error);
          if (current) setLikes({ kind: 'failed' });
        },
      );
    return () => {
      current = false;
    };
  }, [handler, user, itemId]);

  // The dialog is open for as long as it is mounted. Escape or a press outside only calls onClose,
  // so the owner has to unmount it there.
  return (
    <Dialog.Root open onOpenChange={(open) => !open && onClose()}>
      <Dialog.Portal>
        <Dialog.Overlay className={styles.barrier} />
        <Dialog.Content className={styles.dialog} aria-describedby={undefined}>
          <Dialog.Title className={styles.title}>{title}</Dialog.Title>
          <div className={styles.body}>
            {likes.kind === 'loading' && (
              <div aria-busy="true" aria-label="Loading likes" className={styles.placeholders}>
                {[0, 1, 2, 3].map((i) => (
                  <QuilloCardShimmer key={i} height={70} />
                ))}
              </div>
            )}
            {likes.kind === 'failed' && <p className={styles.error}>Error fetching likes</p>}
            {likes.kind === 'ready' && (
              <ul className={styles.list}>
                {likes.likers.map((liker) => (
                  <li key={liker.id}>
                    <button
                      type="button"
                      className={styles.liker}
                      onClick={() => {
                        onClose();
                        // Encoding keeps the id within one path segment: 'a/b' becomes 'a%2Fb'.
                        context.push(`/profiles/${encodeURIComponent(liker.id)}`);
                      }}
                    >
                      {getProfileImage(liker.profile_image, liker.display_name, 20)}
                      <span>{liker.display_name}</span>
                    </button>
                  </li>
                ))}
              </ul>
            )}
          </div>
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
