/*
 * Loads and shows the comments of one post and lets the user add, edit, delete, report or block
 * from there. The server's list is the source of truth: after a successful add, edit or delete the
 * whole list is fetched again instead of being patched locally. Blocking is the exception, since
 * the blocked-users store filters the loaded list at render time. Replies are first turned into
 * records with fixed types, so the drawing code need not check fields. The sheet at the end mounts
 * the list while it is open.
 */
import * as DropdownMenu from '@radix-ui/react-dropdown-menu';
import { Ban, Flag, MessagesSquare, MoreHorizontal, Pencil, SendHorizontal, Trash2 } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import { blockActionLabel, canBlock, confirmAndBlockUser } from '../../helpers/block_helpers';
import { reportComment } from '../../helpers/report_helpers';
import { lookupStore, useScreenContext } from '../../helpers/screen_context';
import { ResultStatus } from '../../http/request_result';
import { ServiceRequest } from '../../http/service_requests';
import type { JsonMap } from '../../models/json_types';
import { useStore } from '../../service/store_registry';
import { BlockedUsersStore } from '../../stores/blocked_users_store';
import { LoginStore } from '../../stores/login_store';
import { UserStore } from '../../stores/user_store';
import { ModalBottomSheet } from '../business_details/modal_bottom_sheet';
import { UserProfileWidget } from '../profile/user_profile_widget';
import {
  QuilloHeadlineText,
  QuilloSpinner,
  QuilloTextField,
  showQuilloSnackBar,
  useTextController,
} from '../ui';
import { CommentInputField, emptyCommentMessage } from './comment_input_field';
import styles from './comments.module.css';

/**
 * Built by readComments, which fills missing texts with an empty string; of these fields just the
 * image URL can be null.
 */
export interface CommentRecord {
  id: string;
  content: string;
  profileId: string;
  profileImageUrl: string | null;
  displayName: string;
  profileLevel: string;
}

/**
 * Accepts numbers as well, so an id of 42 becomes "42" and can be compared with other string ids.
 * Other types, null included, become an empty string.
 */
const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** The comments of a reply body; entries that are not objects are left out. */
export function readComments(body: unknown): CommentRecord[] {
  // A body that is not an array reads as no comments instead of throwing.
  if (!Array.isArray(body)) return [];
  // The display name falls back with || rather than ?? because text() returns an empty string for
  // a missing name, not null.
  return body
    .filter((entry): entry is JsonMap => typeof entry === 'object' && entry !== null)
    .map((c) => ({
      id: text(c.id),
      content: text(c.content),
      profileId: text(c.profile_id),
      profileImageUrl: typeof c.profile_image_url === 'string' ? c.profile_image_url : null,
      displayName: text(c.display_name) || 'Quillo User',
      profileLevel: text(c.profile_level),
    }));
}

/**
 * Keeps a failed load apart from a successful one that returned no comments.
 */
type Fetch = { kind: 'loading' } | { kind: 'done'; ok: boolean };

/** The comments of a post: the list with edit, delete and report, and a field to add one. */
export const CommunityFeedComment = observer(function CommunityFeedComment({ postId }: { postId: string }) {
  const context = useScreenContext();
  // Read while rendering inside an observer, so a change to the blocked users draws the list again
  // without a fetch.
  const blockedUsers = useStore(BlockedUsersStore);
  const [fetchState, setFetchState] = useState<Fetch>({ kind: 'loading' });
  const [comments, setComments] = useState<CommentRecord[]>([]);
  // Holds a single id, so at most one comment is being edited and one text controller is enough
  // for the whole list.
  const [editingId, setEditingId] = useState<string | null>(null);
  const editController = useTextController();
  // A function, so each request uses the user signed in at that moment rather than the one at
  // render time.
  const user = () => lookupStore(context, LoginStore).firebaseUser;
  // Without a profile id this is null, and then no comment counts as the user's own.
  const ownProfileId = lookupStore(context, UserStore).user.profileId ?? null;

  const loadComments = useCallback(async () => {
    // Each reload replaces the whole content with the spinner, so the input row is mounted anew
    // afterwards.
    setFetchState({ kind: 'loading' });
    const result = await ServiceRequest.manageComment(lookupStore(context, LoginStore).firebaseUser, postId);
    // The sheet may have been closed during the request; then neither state nor a message should
    // follow.
    if (!context.mounted) return;
    const ok = result.status === ResultStatus.success;
    // On failure the earlier comments stay in state, but they are not drawn because ok is false.
    if (ok) setComments(readComments(result.data));
    else showQuilloSnackBar('Failed to load comments.');
    setFetchState({ kind: 'done', ok });
  }, [context, postId]);

  // The callback changes with the post id, so another post triggers a new load.
  useEffect(() => {
    void loadComments();
  }, [loadComments]);

  const deleteComment = async (id: string) => {
    const result = await ServiceRequest.manageComment(user(), postId, { commentId: id, method: 'DELETE' });
    // The comment leaves the screen through the reload, so a refused delete leaves the list as it
    // was.
    if (result.status === ResultStatus.success) void loadComments();
    else showQuilloSnackBar('Failed to delete comment');
  };

  const submitEditedComment = async (id: string) => {
    // Surrounding spaces are dropped, so an edit made up of spaces is refused as empty and sends
    // no request.
    const content = editController.text.trim();
    if (content === '') {
      showQuilloSnackBar(emptyCommentMessage);
      return;
    }
    const result = await ServiceRequest.manageComment(user(), postId, {
      commentId: id,
      method: 'PUT',
      fields: { content },
    });
    if (result.status === ResultStatus.success) {
      // Closes the edit row on success alone. After a refusal the row stays open with the typed
      // text, ready to be sent again.
      setEditingId(null);
      void loadComments();
    } else {
      showQuilloSnackBar('Failed to update comment');
    }
  };

  // Has to stay below the hooks: React needs the same hooks to run in the same order on each
  // render.
  if (fetchState.kind === 'loading')
    return (
      <div className={styles.spinner}>
        <QuilloSpinner />
      </div>
    );

  // A blocked author's comments leave at once; the next fetch leaves them out anyway.
  const visible = blockedUsers.visible(comments, (comment) => comment.profileId);
  // Counts what is left after the filter: of 3 loaded comments with 2 by a blocked author, the
  // heading reads "Comments (1)". If the load failed or nothing is left, the heading has no number
  // and the empty state appears, still with the field above it.
  const shown = fetchState.ok && visible.length > 0;
  return (
    <div className={styles.sheetCard}>
      <QuilloHeadlineText
        className={styles.heading}
        text={shown ? `Comments (${visible.length})` : 'Comments'}
        textAlign="center"
      />
      <div style={{ height: 20 }} />
      <CommentInputField
        postId={postId}
        onCommentAdded={() => void loadComments()}
        showReplies={false}
        commentCount={0}
      />
      {shown ? (
        <>
          <div style={{ height: 20 }} />
          <ul className={styles.list} aria-label="Comments">
            {visible.map((comment) => (
              <li key={comment.id} className={styles.comment} data-testid="comment">
                <div className={styles.commentRow}>
                  <div className={styles.commentBody}>
                    <UserProfileWidget
                      profileId={comment.profileId}
                      profileImageUrl={comment.profileImageUrl}
                      displayName={comment.displayName}
                      levelText={comment.profileLevel}
                      avatarRadius={18}
                    />
                    {editingId === comment.id ? (
                      <div className={styles.editRow}>
                        <div className={styles.inputField}>
                          <QuilloTextField
                            controller={editController}
                            placeholder="Search here"
                            ariaLabel="Edit comment"
                            autocorrect={false}
                            maxLines={2}
                          />
                        </div>
                        <button
                          type="button"
                          className={styles.send}
                          aria-label="Save comment"
                          onClick={() => void submitEditedComment(comment.id)}
                        >
                          <SendHorizontal size={26} aria-hidden />
                        </button>
                      </div>
                    ) : (
                      <span className={styles.content}>{comment.content}</span>
                    )}
                  </div>
                  {editingId !== comment.id && (
                    <CommentMenu
                      own={ownProfileId !== null && comment.profileId === ownProfileId}
                      onEdit={() => {
                        // Puts the current text into the shared controller before the row opens;
                        // otherwise the text of an earlier edit could show up.
                        editController.setText(comment.content);
                        setEditingId(comment.id);
                      }}
                      onDelete={() => void deleteComment(comment.id)}
                      onReport={() => void reportComment(context, comment)}
                      onBlock={
                        canBlock(context, comment.profileId)
                          ? () =>
                              void confirmAndBlockUser(context, {
                                id: comment.profileId,
                                displayName: comment.displayName,
                                profileImage: comment.profileImageUrl,
                              })
                          : undefined
                      }
                    />
                  )}
                </div>
              </li>
            ))}
          </ul>
        </>
      ) : (
        <>
          <div style={{ height: 40 }} />
          <div className={styles.empty}>
            <MessagesSquare size={35} aria-hidden />
            <span className={styles.emptyTitle}>No Comments yet</span>
            <span>Comments will appear here</span>
          </div>
        </>
      )}
    </div>
  );
});

/**
 * Decides what to offer from its props alone: Report is there for any comment, Edit and Delete
 * need own, and Block needs its callback. The caller therefore has to leave onBlock undefined to
 * hide the entry.
 */
function CommentMenu({
  own,
  onEdit,
  onDelete,
  onReport,
  onBlock,
}: {
  own: boolean;
  onEdit: () => void;
  onDelete: () => void;
  onReport: () => void;
  /** Absent for the user's own comment. */
  onBlock?: () => void;
}) {
  // Non-modal, so the rest of the page stays usable while the menu is open.
  return (
    <DropdownMenu.Root modal={false}>
      <DropdownMenu.Trigger className={styles.menuButton} aria-label="More options">
        <MoreHorizontal size={22} aria-hidden />
      </DropdownMenu.Trigger>
      <DropdownMenu.Portal>
        <DropdownMenu.Content className={styles.menu} align="end" sideOffset={4}>
          {own && (
            <>
              <DropdownMenu.Item className={`${styles.menuItem} ${styles.grey}`} onSelect={onEdit}>
                <Pencil size={18} aria-hidden />
                Edit
              </DropdownMenu.Item>
              <DropdownMenu.Item className={`${styles.menuItem} ${styles.red}`} onSelect={onDelete}>
                <Trash2 size={18} aria-hidden />
                Delete
              </DropdownMenu.Item>
            </>
          )}
          <DropdownMenu.Item className={`${styles.menuItem} ${styles.red}`} onSelect={onReport}>
            <Flag size={18} aria-hidden />
            Report
          </DropdownMenu.Item>
          {onBlock && (
            <DropdownMenu.Item className={`${styles.menuItem} ${styles.red}`} onSelect={onBlock}>
              <Ban size={18} aria-hidden />
              {blockActionLabel}
            </DropdownMenu.Item>
          )}
        </DropdownMenu.Content>
      </DropdownMenu.Portal>
    </DropdownMenu.Root>
  );
}

/** The comments sheet: 80% of the screen high, its content built while it is open. */
export function CommentsSheet({
  postId,
  open,
  onDismiss,
}: {
  postId: string;
  open: boolean;
  onDismiss: () => void;
}) {
  // The content is mounted just while the sheet is open. A card with a closed sheet therefore
  // fetches no comments, and opening it again loads a fresh list.
  return (
    <ModalBottomSheet open={open} onDismiss={onDismiss} title="Comments" className={styles.sheet}>
      {open && <CommunityFeedComment postId={postId} />}
    </ModalBottomSheet>
  );
}
