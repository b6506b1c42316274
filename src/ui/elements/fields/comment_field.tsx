import { lazy, Suspense, useEffect, useId, useRef, useState, type KeyboardEvent } from 'react';
import type { FormatSet } from '@/ui/elements/composer/composer_tools';
import type { MentionMember } from '@/ui/elements/composer/mentions';
import { useTranslation } from '@/shell/translation';
import { isEmptyText } from '@/packages/visible_text';
import { afterFirstScreen } from '@/shell/after_first_screen';
import { FaIcon } from '@/ui/elements/icons';
import './comment_field.css';

const PAPER_PLANE = 0xf1d8;

// The toolbar's code is not the first screen's: it is fetched in a quiet moment once the pages with
// fields have come (they bring this module), so a field opened offline has it. Where it cannot be
// had, the field works without it.
const toolsCode = () => import('@/ui/elements/composer/composer_tools');
afterFirstScreen(() =>
  toolsCode().then(
    () => undefined,
    () => undefined,
  ),
);
const ComposerTools = lazy(() => toolsCode().catch(() => ({ default: () => null })));

/**
 * The key of the field's error, or null: a text with nothing to see (only zero-width characters)
 * is empty. Blanks count as text: the site decides about those.
 */
export function commentTextError(text: string): string | null {
  return isEmptyText(text) ? 'pleaseEnterSomeText' : null;
}

/**
 * A borderless field of several lines whose keyboard action is "send": Enter sends, Shift+Enter
 * breaks the line, and a send button serves touch keyboards that have no Enter to spare.
 * `onSend` is called only with text that passes the check.
 */
export function CommentField({
  value,
  onChange,
  onSend,
  disabled = false,
  autoFocus = false,
  onFocusChange,
  hint,
  describedBy,
  formats,
  members,
}: {
  value: string;
  onChange: (text: string) => void;
  onSend: (text: string) => void;
  disabled?: boolean;
  autoFocus?: boolean;
  onFocusChange?: (focused: boolean) => void;
  /** The field's label and placeholder; "comment..." when none is given. */
  hint?: string;
  /** The id of a text that tells more about the field (whom it answers). */
  describedBy?: string;
  /** A formatting toolbar and preview under the field, with these formats; none for plain text. */
  formats?: FormatSet;
  /** Who is offered as "@" is typed. */
  members?: readonly MentionMember[];
}) {
  const { t } = useTranslation();
  const id = useId();
  const [errorKey, setErrorKey] = useState<string | null>(null);
  const input = useRef<HTMLTextAreaElement>(null);

  // A sheet's content is mounted before the sheet is shown, when focus cannot land yet.
  useEffect(() => {
    const field = input.current;
    if (!autoFocus || !field) return;
    const focus = () => {
      // Once the member is in the field, the caret stays where they put it.
      if (document.activeElement === field) return;
      field.focus();
      field.setSelectionRange(field.value.length, field.value.length);
    };
    focus();
    const modal = field.closest('ion-modal');
    modal?.addEventListener('ionModalDidPresent', focus);
    return () => modal?.removeEventListener('ionModalDidPresent', focus);
  }, [autoFocus]);

  const send = () => {
    if (disabled) return;
    const error = commentTextError(value);
    setErrorKey(error);
    if (error === null) onSend(value);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    if (event.key !== 'Enter' || event.shiftKey || event.nativeEvent.isComposing) return;
    event.preventDefault();
    send();
  };

  const field = (
    <div className="tv-comment-field">
      <div className="tv-comment-field-input">
        <label htmlFor={id} className="tv-visually-hidden">
          {hint ?? t('comment')}
        </label>
        <textarea
          ref={input}
          id={id}
          value={value}
          rows={1}
          placeholder={hint ?? `${t('comment').toLowerCase()}...`}
          enterKeyHint="send"
          readOnly={disabled}
          aria-invalid={errorKey !== null}
          aria-describedby={
            [describedBy, errorKey ? `${id}-error` : undefined].filter(Boolean).join(' ') || undefined
          }
          onChange={(e) => {
            onChange(e.target.value);
            if (errorKey) setErrorKey(null);
          }}
          onKeyDown={onKeyDown}
          onFocus={() => onFocusChange?.(true)}
          onBlur={() => onFocusChange?.(false)}
        />
        {errorKey && (
          <span id={`${id}-error`} className="tv-comment-field-error" role="alert">
            {t(errorKey)}
          </span>
        )}
      </div>
      <button
        type="button"
        className="tv-comment-send"
        aria-label={t('send')}
        disabled={disabled}
        // Keeps the focus (and the keyboard) in the field.
        onMouseDown={(e) => e.preventDefault()}
        onClick={send}
      >
        <FaIcon code={PAPER_PLANE} />
      </button>
    </div>
  );
  if (formats === undefined && members === undefined) return field;
  return (
    <div className="tv-composer">
      {field}
      <Suspense fallback={<div className="tv-composer-tools-room" />}>
        <ComposerTools
          field={input}
          value={value}
          onChange={onChange}
          formats={formats}
          members={members}
          disabled={disabled}
        />
      </Suspense>
    </div>
  );
}
