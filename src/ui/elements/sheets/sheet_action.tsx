import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from '@/shell/translation';
import { failureText } from '@/packages/http/failure_text';
import type { SheetControls } from './sheet_host';
import { CustomLeadingTile } from '@/ui/elements/basics';
import { CustomSnackBar } from '@/ui/elements/feedback/custom_snack_bar';
import './sheets.css';

/**
 * The one behaviour of the action sheets: while the request runs the sheet is busy (it cannot be
 * dismissed and its picture turns into a ring); success closes it with the success text; a failure
 * is kept as text for the sheet to show in place of its form or question.
 *
 * A detached sheet stays closable while busy and tells both outcomes in the snack bar, so that a
 * sheet the member closed early still reports what became of the request.
 */
export function useSheetAction(controls: SheetControls<string>, successKey: string, { detached = false } = {}) {
  const { t } = useTranslation();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Read before React redraws, so a quick second tap sends nothing; it stays set after a success,
  // since a tap on the sheet while it slides away must not send again.
  const running = useRef(false);

  const run = async (action: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    if (!detached) controls.setBusy(true);
    try {
      await action();
      if (detached) {
        CustomSnackBar.standard(t(successKey));
        controls.close();
      } else {
        controls.close(t(successKey));
      }
    } catch (e) {
      running.current = false;
      // Inside a sheet every failure, a missing log-in too, is shown by its text.
      if (detached) CustomSnackBar.standard(failureText(e));
      else setError(failureText(e));
    } finally {
      setBusy(false);
      if (!detached) controls.setBusy(false);
    }
  };

  return { busy, error, clearError: () => setError(null), run };
}

/**
 * The failure's text and "back", which brings the form or question back as it was; `actions` are
 * further buttons beside "back", `children` what the sheet keeps in view under the text (what was
 * written). What had the focus is gone with the form, so the focus goes to the text, read as text.
 */
export function SheetFailureRow({ text, onBack, actions, children }: { text: string; onBack: () => void; actions?: ReactNode; children?: ReactNode }) {
  const { t } = useTranslation();
  const message = useRef<HTMLParagraphElement>(null);
  useEffect(() => {
    message.current?.focus();
  }, []);
  return (
    <div className="tv-sheet-failure">
      <p ref={message} tabIndex={-1} className="tv-sheet-failure-text">
        {text}
      </p>
      {children}
      <div className="tv-sheet-failure-actions">
        <button type="button" className="tv-sheet-button" onClick={onBack}>
          {t('back')}
        </button>
        {actions}
      </div>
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
