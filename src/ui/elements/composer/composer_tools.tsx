import { useEffect, useId, useRef, useState, type ReactElement, type RefObject } from 'react';
import { useTranslation } from '@/shell/translation';
import { HtmlContent } from '@/ui/elements/cards/html_content';
import { FaCode, FaIcon } from '@/ui/elements/icons';
import { NetworkImage } from '@/ui/elements/cards/network_image';
import { applyEdit, formatEdit, linkAddress, linkEdit, previewHtml, type FieldEdit, type FieldState, type Format } from './markup';
import { matchingMembers, mentionAt, mentionEdit, type MentionMember } from './mentions';
import { pastedMarkup } from './pasted';
import './composer_tools.css';

/** What the toolbar offers: forum posts keep lists, comments do not (see the README). */
export type FormatSet = 'post' | 'comment';

const TOOLS: Record<FormatSet, readonly Format[]> = {
  post: ['bold', 'italic', 'bulleted', 'numbered', 'quote'],
  comment: ['bold', 'italic', 'quote'],
};

// Font Awesome glyphs of the toolbar (kept here, out of the first screen's icon table).
const LINK = 0xf0c1;
const QUOTE = 0xf10d;
const ICONS: Record<Format, number> = {
  bold: 0xf032,
  italic: 0xf033,
  bulleted: 0xf0ca,
  numbered: 0xf0cb,
  quote: QUOTE,
};

const LABELS: Record<Format, string> = {
  bold: 'bold',
  italic: 'italic',
  bulleted: 'bulletedList',
  numbered: 'numberedList',
  quote: 'quote',
};

const SHORTCUTS: Record<string, Format | 'link'> = { b: 'bold', i: 'italic', k: 'link' };

function stateOf(field: HTMLTextAreaElement): FieldState {
  return { text: field.value, start: field.selectionStart, end: field.selectionEnd };
}

/**
 * Makes the change in the field as typing would, so the browser's own undo takes it back
 * (Ctrl+Z, or the keyboard's undo); where the browser cannot, the text is set directly.
 */
export function editField(field: HTMLTextAreaElement, edit: FieldEdit, onChange: (text: string) => void): void {
  const after = applyEdit(stateOf(field), edit);
  field.focus();
  field.setSelectionRange(edit.start, edit.end);
  // The one way to change a field that its undo history keeps; no standard replacement exists yet.
  const typed = typeof document.execCommand === 'function' && document.execCommand(edit.insert === '' ? 'delete' : 'insertText', false, edit.insert);
  if (!typed || field.value !== after.text) {
    field.value = after.text;
    onChange(after.text);
  }
  field.setSelectionRange(after.start, after.end);
}

/**
 * The formatting toolbar of a post's field, its preview, and the members offered as "@" is typed.
 * It works on the field it is given (keys, paste and caret are read from the field itself), so the
 * field stays a plain text area whose text is what drafts and the outbox keep.
 */
export default function ComposerTools({
  field,
  value,
  onChange,
  formats = 'post',
  members = [],
  disabled = false,
}: {
  field: RefObject<HTMLTextAreaElement | null>;
  value: string;
  onChange: (text: string) => void;
  formats?: FormatSet;
  /** Who may be mentioned (the people of the thread); none offers no mentions. */
  members?: readonly MentionMember[];
  disabled?: boolean;
}): ReactElement | null {
  const { t } = useTranslation();
  const id = useId();
  const [preview, setPreview] = useState(false);
  const [linking, setLinking] = useState<FieldState | null>(null);
  const [caret, setCaret] = useState<number | null>(null);
  const [active, setActive] = useState(0);
  // Closed with Escape until the member types on.
  const [dismissed, setDismissed] = useState<number | null>(null);

  const mention = caret === null || members.length === 0 ? null : mentionAt(value, caret);
  const offered = mention && dismissed !== mention.start ? matchingMembers(members, mention.query) : [];
  const open = offered.length > 0;
  const listId = `${id}-members`;
  const optionId = (i: number) => `${id}-member-${i}`;

  const run = (format: Format | 'link') => {
    const el = field.current;
    if (!el || disabled) return;
    if (format === 'link') setLinking(stateOf(el));
    else editField(el, formatEdit(stateOf(el), format), onChange);
  };

  const pick = (member: MentionMember) => {
    const el = field.current;
    if (!el || !mention || caret === null) return;
    editField(el, mentionEdit(el.value, mention, caret, member), onChange);
    setCaret(el.selectionStart);
  };

  // What the handlers below read, current at each event.
  const live = useRef({ run, pick, open, offered, active, mention });
  useEffect(() => {
    live.current = { run, pick, open, offered, active, mention };
  });

  useEffect(() => {
    const el = field.current;
    if (!el) return;
    const follow = () => setCaret(el.selectionStart === el.selectionEnd ? el.selectionStart : null);
    const onKeyDown = (event: KeyboardEvent) => {
      const now = live.current;
      if (now.open) {
        const move = event.key === 'ArrowDown' ? 1 : event.key === 'ArrowUp' ? -1 : 0;
        if (move !== 0) {
          event.preventDefault();
          setActive((i) => (i + move + now.offered.length) % now.offered.length);
          return;
        }
        if (event.key === 'Enter' || event.key === 'Tab') {
          const member = now.offered[Math.min(now.active, now.offered.length - 1)];
          if (member) {
            // The pick is the key's only job: no send, no move to the next control.
            event.preventDefault();
            event.stopPropagation();
            now.pick(member);
          }
          return;
        }
        if (event.key === 'Escape') {
          // Closes the list, not the sheet around the field.
          event.preventDefault();
          event.stopPropagation();
          setDismissed(now.mention?.start ?? null);
          return;
        }
      }
      const format = (event.ctrlKey || event.metaKey) && !event.altKey && !event.shiftKey ? SHORTCUTS[event.key.toLowerCase()] : undefined;
      if (format) {
        event.preventDefault();
        now.run(format);
      }
    };
    const onPaste = (event: ClipboardEvent) => {
      const html = event.clipboardData?.getData('text/html') ?? '';
      if (html.trim() === '') return;
      event.preventDefault();
      const markup = pastedMarkup(html);
      editField(el, { start: el.selectionStart, end: el.selectionEnd, insert: markup, select: [el.selectionStart + markup.length, el.selectionStart + markup.length] }, onChange);
    };
    el.addEventListener('keydown', onKeyDown);
    el.addEventListener('paste', onPaste);
    for (const name of ['input', 'select', 'click', 'keyup', 'focus'] as const) el.addEventListener(name, follow);
    return () => {
      el.removeEventListener('keydown', onKeyDown);
      el.removeEventListener('paste', onPaste);
      for (const name of ['input', 'select', 'click', 'keyup', 'focus'] as const) el.removeEventListener(name, follow);
    };
  }, [field, onChange]);

  // A new "@" opens a fresh list at its first member.
  const mentionStart = mention?.start;
  useEffect(() => {
    setActive(0);
  }, [mentionStart, offered.length]);

  // The field tells screen readers about the list it controls.
  useEffect(() => {
    const el = field.current;
    if (!el || members.length === 0) return;
    el.setAttribute('aria-autocomplete', 'list');
    if (open) el.setAttribute('aria-controls', listId);
    else el.removeAttribute('aria-controls');
    if (open) el.setAttribute('aria-activedescendant', optionId(Math.min(active, offered.length - 1)));
    else el.removeAttribute('aria-activedescendant');
  });

  return (
    <div className="tv-composer-tools">
      {open && (
        <ul id={listId} role="listbox" aria-label={t('mentionMembers')} className="tv-mention-list">
          {offered.map((member, i) => (
            <li
              key={member.mention}
              id={optionId(i)}
              role="option"
              aria-selected={i === active}
              className="tv-mention-option"
              // Keeps the focus (and the keyboard) in the field.
              onMouseDown={(e) => e.preventDefault()}
              onClick={() => pick(member)}
            >
              <NetworkImage className="tv-mention-avatar" src={member.avatar} placeholder="assets/img/avatar-placeholder.svg" alt="" />
              <span className="tv-mention-name">{member.name}</span>
              <span className="tv-mention-handle">@{member.mention}</span>
            </li>
          ))}
        </ul>
      )}
      {linking && (
        <LinkForm
          onCancel={() => {
            setLinking(null);
            field.current?.focus();
          }}
          onLink={(address) => {
            const el = field.current;
            setLinking(null);
            if (!el) return;
            el.focus();
            el.setSelectionRange(linking.start, linking.end);
            editField(el, linkEdit({ ...linking, text: el.value }, address), onChange);
          }}
        />
      )}
      <div role="toolbar" aria-label={t('formatting')} className="tv-composer-toolbar">
        {TOOLS[formats].map((format) => (
          <button
            key={format}
            type="button"
            className="tv-composer-tool"
            aria-label={t(LABELS[format])}
            title={t(LABELS[format])}
            disabled={disabled}
            // Keeps the selection in the field.
            onMouseDown={(e) => e.preventDefault()}
            onClick={() => run(format)}
          >
            <FaIcon code={ICONS[format]} size={15} />
          </button>
        ))}
        <button
          type="button"
          className="tv-composer-tool"
          aria-label={t('link')}
          title={t('link')}
          disabled={disabled}
          onMouseDown={(e) => e.preventDefault()}
          onClick={() => run('link')}
        >
          <FaIcon code={LINK} size={15} />
        </button>
        <button type="button" className="tv-composer-tool tv-composer-preview-toggle" aria-pressed={preview} onClick={() => setPreview((p) => !p)}>
          <FaIcon code={FaCode.eye} variant="regular" size={15} />
          {` ${t('preview')}`}
        </button>
      </div>
      {preview && (
        <section className="tv-composer-preview" aria-label={t('previewOf')}>
          <HtmlContent html={previewHtml(value)} className="tv-conversation-html" />
        </section>
      )}
    </div>
  );
}

/** Asks for a link's address; only http, https and mailto addresses are taken. */
function LinkForm({ onLink, onCancel }: { onLink: (address: string) => void; onCancel: () => void }) {
  const { t } = useTranslation();
  const id = useId();
  const [typed, setTyped] = useState('https://');
  const [refused, setRefused] = useState(false);
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => {
    input.current?.focus();
    input.current?.select();
  }, []);
  const add = () => {
    const address = linkAddress(typed);
    if (address) onLink(address);
    else setRefused(true);
  };
  return (
    <div className="tv-composer-link" role="group" aria-labelledby={`${id}-label`}>
      <label id={`${id}-label`} htmlFor={id} className="tv-composer-link-label">
        {t('linkAddress')}
      </label>
      <input
        ref={input}
        id={id}
        type="url"
        inputMode="url"
        value={typed}
        aria-invalid={refused}
        aria-describedby={refused ? `${id}-error` : undefined}
        onChange={(e) => {
          setTyped(e.target.value);
          setRefused(false);
        }}
        onKeyDown={(e) => {
          if (e.key === 'Enter') {
            e.preventDefault();
            e.stopPropagation();
            add();
          } else if (e.key === 'Escape') {
            e.preventDefault();
            e.stopPropagation();
            onCancel();
          }
        }}
      />
      {refused && (
        <span id={`${id}-error`} className="tv-comment-field-error" role="alert">
          {t('linkSchemeRefused')}
        </span>
      )}
      <div className="tv-composer-link-actions">
        <button type="button" className="tv-flat-button" onClick={onCancel}>
          {t('cancel')}
        </button>
        <button type="button" className="tv-flat-button" onClick={add}>
          {t('addLink')}
        </button>
      </div>
    </div>
  );
}
