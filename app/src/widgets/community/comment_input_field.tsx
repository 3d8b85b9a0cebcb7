/*
 * Draws one row for writing and posting a comment, with a chip beside it that shows the reply
 * count. The field's "done" key and the send button both run the same path: trim the text, refuse
 * it when blank, have the terms accepted, post it under a loading overlay, then clear the field
 * and tell the owner. The row keeps no comments itself; the owner passes the count in and reacts
 * to the callback. Focus decides how the row looks: it brings up the send button and hides the
 * chip.
 */
import { MessageCircle, SendHorizontal } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { insertLoadingOverlay } from '../../helpers/loading_overlay_helper';
import { lookupStore, useScreenContext } from '../../helpers/screen_context';
import { ensureUgcTermsAccepted } from '../../helpers/ugc_terms';
import { refusalMessage, ResultStatus } from '../../http/request_result';
import { ServiceRequest } from '../../http/service_requests';
import { LoginStore } from '../../stores/login_store';
import { QuilloTextField, showQuilloSnackBar, useTextController } from '../ui';
import styles from './comments.module.css';

/**
 * Exported because the edit form in the comments list refuses blank text with the same words.
 */
export const emptyCommentMessage = 'Comment cannot be empty';

/**
 * Just 1 takes the singular: 0 gives "0 replies", 1 gives "1 reply".
 */
export function repliesText(count: number): string {
  return `${count}${count === 1 ? ' reply' : ' replies'}`;
}

export interface CommentInputFieldProps {
  postId: string;
  onCommentAdded: () => void;
  showReplies: boolean;
  commentCount: number;
  /** The replies chip was tapped: the owner opens the comments sheet. */
  onShowReplies?: () => void;
}

/** A field to write a comment, its send button, and the replies chip that opens the comments. */
export function CommentInputField({
  postId,
  onCommentAdded,
  showReplies,
  commentCount,
  onShowReplies,
}: CommentInputFieldProps) {
  const context = useScreenContext();
  const controller = useTextController();
  const fieldRef = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  const [focused, setFocused] = useState(false);
  const rowRef = useRef<HTMLDivElement>(null);

  // A tap outside the row (the send button is part of it) takes the focus away.
  useEffect(() => {
    const onPointerDown = (event: PointerEvent) => {
      const field = fieldRef.current;
      // Several of these rows can be mounted together, each with its own document listener, so a
      // row acts just when its own field holds the focus.
      if (!field || document.activeElement !== field) return;
      if (event.target instanceof Node && rowRef.current?.contains(event.target)) return;
      field.blur();
    };
    document.addEventListener('pointerdown', onPointerDown);
    return () => document.removeEventListener('pointerdown', onPointerDown);
  }, []);

  const addComment = async () => {
    const text = controller.text.trim();
    if (text === '') {
      showQuilloSnackBar(emptyCommentMessage);
      return;
    }
    // Declining keeps the text in the field.
    if (!(await ensureUgcTermsAccepted(context))) return;
    // Comes after the terms check, so declining leaves no overlay behind.
    const overlay = insertLoadingOverlay(context);
    const result = await ServiceRequest.manageComment(lookupStore(context, LoginStore).firebaseUser, postId, {
      method: 'POST',
      fields: { content: text },
    });
    // Taken down before the status is read, so success and refusal both uncover the screen.
    overlay.remove();
    if (result.status === ResultStatus.success) {
      // Cleared on success alone; after a refusal the text stays for another try.
      controller.setText('');
      onCommentAdded();
    } else {
      const message = refusalMessage(result, 'Failed to add comment');
      // A null message means that nothing is shown for this refusal.
      if (message !== null) showQuilloSnackBar(message);
    }
  };

  // The send button stays while there is text, even without focus. The chip keeps its slot while
  // hidden, so it also has to leave the tab order and the accessibility tree.
  return (
    <div className={styles.inputRow} ref={rowRef}>
      <div
        className={styles.inputField}
        onFocus={() => setFocused(true)}
        onBlur={(event) => {
          // Blur events bubble up in React, so moving between elements inside this wrapper lands
          // here too; that does not count as leaving.
          if (!event.currentTarget.contains(event.relatedTarget)) setFocused(false);
        }}
      >
        <QuilloTextField
          focusRef={fieldRef}
          controller={controller}
          placeholder="Write a comment..."
          autocorrect
          // One line: the kit makes a taller field a text area, which has no "done" key.
          maxLines={1}
          keyboardType="text"
          showClearButton
          unfocusOnTapOutside={false}
          onEditingComplete={() => void addComment()}
        />
      </div>
      {(focused || controller.text !== '') && (
        <button
          type="button"
          className={styles.send}
          aria-label="Send comment"
          // Keep the field's focus (and its text) while the button is pressed.
          onPointerDown={(event) => event.preventDefault()}
          onMouseDown={(event) => event.preventDefault()}
          onClick={() => void addComment()}
        >
          <SendHorizontal size={30} aria-hidden />
        </button>
      )}
      {showReplies && (
        <div
          className={focused ? `${styles.repliesSlot} ${styles.repliesHidden}` : styles.repliesSlot}
          aria-hidden={focused}
        >
          <button
            type="button"
            className={styles.replies}
            tabIndex={focused ? -1 : 0}
            onClick={onShowReplies}
          >
            <MessageCircle size={16} aria-hidden />
            {repliesText(commentCount)}
          </button>
        </div>
      )}
    </div>
  );
}
