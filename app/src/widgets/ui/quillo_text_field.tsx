/*
 * Draws a single-line input or a multi-line area whose text lives in a controller supplied by the
 * caller. Typing goes to the controller first and then to `onChanged`; the new text comes back
 * through `controller.text` on the next render. One ref, the caller's or the field's own, serves
 * focusing, blurring and the check for taps outside.
 */
import { X } from 'lucide-react';
import { useCallback, useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import styles from './quillo_text_field.module.css';

/** The text a field edits; a store can implement it as well as `useTextController`. */
export interface TextController {
  /**
   * The field is controlled: `setText` must lead to a render with the new `text`, or React puts
   * the old value back.
   */
  text: string;
  setText: (text: string) => void;
}

/**
 * `setText` keeps its identity between renders, but the returned object is new each time, so
 * effects should depend on the function rather than the controller.
 */
export function useTextController(initialText = ''): TextController {
  const [text, setTextState] = useState(initialText);
  const setText = useCallback((value: string) => setTextState(value), []);
  return { text, setText };
}

export type QuilloKeyboardType = 'text' | 'number' | 'email' | 'phone' | 'url' | 'search' | 'multiline';

type FieldElement = HTMLInputElement | HTMLTextAreaElement;

export interface QuilloTextFieldProps {
  /** The field's focus handle; the field uses one of its own when none is given. */
  focusRef?: RefObject<FieldElement | null>;
  controller: TextController;
  placeholder?: string;
  keyboardType?: QuilloKeyboardType;
  autocorrect?: boolean;
  /**
   * Runs on Enter in the single-line input, after the blur; in a multi-line area Enter adds a line
   * instead.
   */
  onEditingComplete?: () => void;
  onChanged?: (text: string) => void;
  prefixIcon?: ReactNode;
  maxLines?: number;
  /** The most characters the field takes. */
  maxLength?: number;
  unfocusOnTapOutside?: boolean;
  showClearButton?: boolean;
  ariaLabel?: string;
}

/**
 * `number` stays a text input with a numeric keypad, since browsers ignore `maxLength` on number
 * inputs. For `multiline` just the `inputMode` is used, as a textarea has no `type`.
 */
const inputAttributes: Record<
  QuilloKeyboardType,
  { type: string; inputMode: 'text' | 'numeric' | 'email' | 'tel' | 'url' | 'search' }
> = {
  text: { type: 'text', inputMode: 'text' },
  number: { type: 'text', inputMode: 'numeric' },
  email: { type: 'email', inputMode: 'email' },
  phone: { type: 'tel', inputMode: 'tel' },
  url: { type: 'url', inputMode: 'url' },
  search: { type: 'search', inputMode: 'search' },
  multiline: { type: 'text', inputMode: 'text' },
};

export function QuilloTextField({
  focusRef,
  controller,
  placeholder,
  keyboardType = 'text',
  autocorrect = true,
  onEditingComplete,
  onChanged,
  prefixIcon,
  maxLines = 1,
  maxLength,
  unfocusOnTapOutside = true,
  showClearButton = false,
  ariaLabel,
}: QuilloTextFieldProps) {
  const ownRef = useRef<FieldElement | null>(null);
  const fieldRef = focusRef ?? ownRef;
  const containerRef = useRef<HTMLDivElement | null>(null);
  // The `multiline` keyboard gives a textarea even with `maxLines` at 1, which then has one row.
  const multiline = keyboardType === 'multiline' || maxLines > 1;

  useEffect(() => {
    if (!unfocusOnTapOutside) return;
    const onPointerDown = (event: PointerEvent) => {
      const field = fieldRef.current;
      // Several fields may listen at once; each reacts only while it holds the focus itself.
      if (!field || document.activeElement !== field) return;
      // The prefix icon and clear button sit inside the container, so pressing them doesn't count
      // as outside.
      if (event.target instanceof Node && containerRef.current?.contains(event.target)) return;
      field.blur();
    };
    document.addEventListener('pointerdown', onPointerDown);
    return () => document.removeEventListener('pointerdown', onPointerDown);
  }, [unfocusOnTapOutside, fieldRef]);

  // Writes to the controller directly, so `onChanged` doesn't run. Focus is taken at once, the
  // text emptied in the next frame.
  const clear = () => {
    fieldRef.current?.focus();
    requestAnimationFrame(() => controller.setText(''));
  };

  const common = {
    className: styles.input,
    value: controller.text,
    placeholder,
    maxLength,
    'aria-label': ariaLabel ?? placeholder,
    autoCapitalize: 'none',
    autoCorrect: autocorrect ? 'on' : 'off',
    spellCheck: autocorrect,
    autoComplete: 'on',
    inputMode: inputAttributes[keyboardType].inputMode,
  } as const;

  const change = (text: string) => {
    // The controller's new text may not have rendered yet when `onChanged` runs, so callbacks
    // should use their argument.
    controller.setText(text);
    onChanged?.(text);
  };

  return (
    <div className={styles.field} ref={containerRef}>
      {prefixIcon !== undefined && <span className={styles.prefix}>{prefixIcon}</span>}
      {multiline ? (
        <textarea
          {...common}
          ref={(node) => {
            fieldRef.current = node;
          }}
          rows={maxLines}
          onChange={(event) => change(event.target.value)}
        />
      ) : (
        <input
          {...common}
          ref={(node) => {
            fieldRef.current = node;
          }}
          type={inputAttributes[keyboardType].type}
          enterKeyHint={keyboardType === 'search' ? 'search' : 'done'}
          onChange={(event) => change(event.target.value)}
          onKeyDown={(event) => {
            // An Enter that confirms an input-method candidate is still part of typing and must
            // not submit.
            if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
            event.preventDefault();
            // Blur first, so the action starts with the field already unfocused.
            event.currentTarget.blur();
            onEditingComplete?.();
          }}
        />
      )}
      {showClearButton && controller.text !== '' && (
        <button
          type="button"
          className={styles.clear}
          aria-label="Clear"
          // Keep the focus in the field while the button is pressed.
          onPointerDown={(event) => event.preventDefault()}
          onMouseDown={(event) => event.preventDefault()}
          onClick={clear}
        >
          <X size={24} aria-hidden />
        </button>
      )}
    </div>
  );
}
