import { useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { failureText } from '@/packages/http/failure_text';
import { CustomSnackBar } from '@/ui/elements/custom_snack_bar';
import { SheetFailureRow, SheetQuestionRow, useSheetAction } from './sheet_action';
import type { SheetControls, SheetOpener } from './sheet_host';

export interface QuestionSheetOptions {
  icon: ReactNode;
  question: string;
  /** The action's name at the end of the row ("Delete", "Report"). */
  action: string;
  /** Translation key of the success text. */
  successKey: string;
  confirm: () => Promise<void>;
}

function QuestionSheet({ controls, icon, question, action, successKey, confirm }: QuestionSheetOptions & { controls: SheetControls<string> }) {
  const { busy, error, clearError, run } = useSheetAction(controls, successKey);
  if (error !== null) return <SheetFailureRow text={error} onBack={clearError} />;
  return <SheetQuestionRow icon={icon} question={question} action={action} busy={busy} onConfirm={() => void run(confirm)} />;
}

/**
 * A yes-or-no sheet (delete, report): busy while the request runs, the failure in the sheet with
 * "back", and on success it closes with the success text for the page to show.
 */
export function questionBottomSheet(open: SheetOpener, options: QuestionSheetOptions): Promise<string | undefined> {
  return open<string>((controls) => <QuestionSheet controls={controls} {...options} />);
}

function DetachedQuestionSheet({ close, icon, question, action, successKey, confirm }: QuestionSheetOptions & { close: () => void }) {
  const { t } = useTranslation();
  const [busy, setBusy] = useState(false);
  // The flag is read before React redraws, so a quick second tap sends nothing.
  const running = useRef(false);
  const onConfirm = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await confirm();
      CustomSnackBar.standard(t(successKey));
      close();
    } catch (e) {
      CustomSnackBar.standard(failureText(e));
      running.current = false;
      setBusy(false);
    }
  };
  return <SheetQuestionRow icon={icon} question={question} action={action} busy={busy} onConfirm={() => void onConfirm()} />;
}

/**
 * A yes-or-no sheet that stays closable while its request runs and tells the outcome in the snack
 * bar itself, so a sheet closed early still reports a success (the recent lists' report sheets).
 */
export function detachedQuestionBottomSheet(open: SheetOpener, options: QuestionSheetOptions): Promise<void> {
  return open<void>(({ close }) => <DetachedQuestionSheet close={close} {...options} />).then(() => undefined);
}
