import { useRef, useState, type CSSProperties } from 'react';
import { useTranslation } from '@/shell/translation';
import { CustomSnackBar, showFailure } from '@/ui/elements/feedback/custom_snack_bar';
import { MetaIcon } from '@/ui/elements/basics';
import { FaCode, FaIcon } from '@/ui/elements/icons';
import { TranslatedStatus } from './translated_status';

// Flat, like the other meta buttons next to it; no stylesheet of its own.
const FLAT: CSSProperties = {
  display: 'inline-flex',
  alignItems: 'center',
  minHeight: 48,
  padding: '0 8px',
  background: 'none',
  border: 0,
  font: 'inherit',
  cursor: 'pointer',
};

const LABEL_KEYS: Record<TranslatedStatus, string> = {
  [TranslatedStatus.UNTRANSLATED]: 'translate',
  [TranslatedStatus.TRANSLATING]: 'translating',
  [TranslatedStatus.TRANSLATED]: 'translated',
};

/** The translate toggle; a tap reaches `onPress` only while the item is untranslated. */
export function BtnTranslate({ status, onPress, className }: { status: TranslatedStatus; onPress: () => void; className?: string }) {
  const { t } = useTranslation();
  const translated = status === TranslatedStatus.TRANSLATED;
  const color = translated ? 'var(--tv-secondary)' : 'var(--tv-primary-text)';
  return (
    <button
      type="button"
      className={className}
      style={FLAT}
      data-status={status}
      aria-busy={status === TranslatedStatus.TRANSLATING}
      onClick={() => {
        if (status === TranslatedStatus.UNTRANSLATED) onPress();
      }}
    >
      <MetaIcon
        loading={status === TranslatedStatus.TRANSLATING}
        label={t(LABEL_KEYS[status])}
        color={color}
        icon={<FaIcon code={FaCode.globe} color={color} />}
      />
    </button>
  );
}

/**
 * The toggle's steps, shared by every translatable item: UNTRANSLATED → TRANSLATING → TRANSLATED,
 * or back to UNTRANSLATED on failure (shown by the usual rule). `initial` lets a card whose record
 * already holds a translation start as TRANSLATED.
 */
export function useTranslateToggle(
  translate: () => Promise<void>,
  successKey: string,
  initial: TranslatedStatus = TranslatedStatus.UNTRANSLATED,
): [TranslatedStatus, () => Promise<void>] {
  const { t } = useTranslation();
  const [status, setStatus] = useState<TranslatedStatus>(initial);
  // A ref as well: two taps within one frame must not both start a request.
  const current = useRef<TranslatedStatus>(initial);
  const set = (next: TranslatedStatus) => {
    current.current = next;
    setStatus(next);
  };
  const handle = async () => {
    if (current.current !== TranslatedStatus.UNTRANSLATED) return;
    set(TranslatedStatus.TRANSLATING);
    try {
      await translate();
      set(TranslatedStatus.TRANSLATED);
      CustomSnackBar.standard(t(successKey));
    } catch (e) {
      set(TranslatedStatus.UNTRANSLATED);
      showFailure(e);
    }
  };
  return [status, handle];
}

/** A record that can carry its translation: a comment, a topic, a reply. */
export interface Translatable {
  translatedContent: string | null;
}

/**
 * The toggle of one shared record: TRANSLATED whenever the record holds a translation, wherever
 * it was made (another card of the same record, a page below), else the toggle's own steps.
 */
export function useRecordTranslateToggle(
  record: Translatable,
  translate: () => Promise<void>,
  successKey: string,
): [TranslatedStatus, () => Promise<void>] {
  const translated = record.translatedContent !== null;
  const [status, handle] = useTranslateToggle(translate, successKey, translated ? TranslatedStatus.TRANSLATED : TranslatedStatus.UNTRANSLATED);
  return [translated ? TranslatedStatus.TRANSLATED : status, handle];
}
