import { useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { failureText } from '@/packages/http/failure_text';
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
    } finally {
      running.current = false;
      setBusy(false);
      controls.setBusy(false);
    }
  };

  return { busy, error, clearError: () => setError(null), run };
}

/** The failure's text and "back", which brings the form or question back as it was. */
export function SheetFailureRow({ text, onBack }: { text: string; onBack: () => void }) {
  const { t } = useTranslation();
  return (
    <div aria-live="assertive">
      <button type="button" className="tv-sheet-row" onClick={onBack}>
        <span className="tv-sheet-text">{text}</span>
        <span className="tv-sheet-action">{t('back')}</span>
      </button>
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
