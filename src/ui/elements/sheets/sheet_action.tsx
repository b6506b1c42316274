import { useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { failureText } from '@/packages/http/failure_text';
import { isLostAnswer } from '@/packages/http/lost_answers';
import type { SheetControls } from './sheet_host';
import { CustomLeadingTile } from '@/ui/elements/basics';
import './sheets.css';

/**
 * The one behaviour of the action sheets: while the request runs the sheet is busy (it cannot be
 * dismissed and its picture turns into a ring); success closes it with the success text; a failure
 * is kept as text for the sheet to show in place of its form or question.
 */
export function useSheetAction(controls: SheetControls<string>, successKey: string) {
  const { t } = useTranslation();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // The failure was the network's (the text could wait in the outbox).
  const [offline, setOffline] = useState(false);
  const running = useRef(false);

  const run = async (action: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    controls.setBusy(true);
    try {
      await action();
      controls.close(t(successKey));
    } catch (e) {
      // Inside a sheet every failure, a missing log-in too, is shown by its text.
      setError(failureText(e));
      setOffline(isLostAnswer(e));
    } finally {
      running.current = false;
      setBusy(false);
      controls.setBusy(false);
    }
  };

  return { busy, error, offline, clearError: () => setError(null), run };
}

/**
 * The failure's text and "back", which brings the form or question back as it was; with `onLater`,
 * also "Send when online" (for a text that failed for want of a network).
 */
export function SheetFailureRow({ text, onBack, onLater }: { text: string; onBack: () => void; onLater?: () => void }) {
  const { t } = useTranslation();
  return (
    <div aria-live="assertive">
      <button type="button" className="tv-sheet-row" onClick={onBack}>
        <span className="tv-sheet-text">{text}</span>
        <span className="tv-sheet-action">{t('back')}</span>
      </button>
      {onLater && (
        <button type="button" className="tv-sheet-row tv-sheet-row-later" onClick={onLater}>
          <span className="tv-sheet-action">{t('sendWhenOnline')}</span>
        </button>
      )}
    </div>
  );
}

/** A yes-or-no sheet: one row with an icon, the question and the action's name; a tap anywhere asks. */
export function SheetQuestionRow({
  icon,
  question,
  action,
  busy,
  onConfirm,
}: {
  icon: ReactNode;
  question: string;
  action: string;
  busy: boolean;
  onConfirm: () => void;
}) {
  return (
    <button
      type="button"
      className="tv-sheet-row"
      aria-busy={busy}
      onClick={() => {
        if (!busy) onConfirm();
      }}
    >
      <CustomLeadingTile loading={busy} leading={icon} />
      <span className="tv-sheet-text">{question}</span>
      <span className="tv-sheet-action">{action}</span>
    </button>
  );
}
