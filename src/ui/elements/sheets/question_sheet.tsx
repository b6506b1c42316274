import { useTranslation } from '@/shell/translation';
import { FaCode, FaIcon } from '@/ui/elements/icons';
import { SheetFailureRow, SheetQuestionRow, useSheetAction } from './sheet_action';
import type { SheetControls, SheetOpener } from './sheet_host';

/** The two kinds of yes-or-no sheet: each brings its icon and the name of its action. */
const PRESETS = {
  delete: { icon: FaCode.trash, actionKey: 'delete' },
  report: { icon: FaCode.warning, actionKey: 'report' },
} as const;

export type QuestionPreset = keyof typeof PRESETS;

export interface QuestionSheetOptions {
  /** Translation key of the question ("areYouSureYouWantToDeleteThisReply"). */
  questionKey: string;
  /** Translation key of the success text. */
  successKey: string;
  confirm: () => Promise<void>;
  /**
   * The sheet stays closable while its request runs and tells the outcome in the snack bar itself,
   * so a sheet closed early still reports a success (the recent lists' report sheets).
   */
  detached?: boolean;
}

function QuestionSheet({
  controls,
  preset,
  questionKey,
  successKey,
  confirm,
  detached = false,
}: QuestionSheetOptions & { preset: QuestionPreset; controls: SheetControls<string> }) {
  const { t } = useTranslation();
  const { busy, error, clearError, run } = useSheetAction(controls, successKey, { detached });
  if (error !== null) return <SheetFailureRow text={error} onBack={clearError} />;
  const { icon, actionKey } = PRESETS[preset];
  return (
    <SheetQuestionRow
      icon={<FaIcon code={icon} size={18} />}
      question={t(questionKey)}
      action={t(actionKey)}
      busy={busy}
      onConfirm={() => void run(confirm)}
    />
  );
}

/**
 * A yes-or-no sheet: busy while the request runs, the failure in the sheet with "back", and on
 * success it closes with the success text for the page to show (nothing for a detached one).
 */
export function questionBottomSheet(open: SheetOpener, preset: QuestionPreset, options: QuestionSheetOptions): Promise<string | undefined> {
  return open<string>((controls) => <QuestionSheet controls={controls} preset={preset} {...options} />);
}

export const deleteBottomSheet = (open: SheetOpener, options: QuestionSheetOptions) => questionBottomSheet(open, 'delete', options);
export const reportBottomSheet = (open: SheetOpener, options: QuestionSheetOptions) => questionBottomSheet(open, 'report', options);
