import { useTranslation } from '@/shell/translation';
import { outbox } from '@/models/outbox/outbox';
import { useNotifier } from '@/shell/holders';
import { CustomSnackBar, showFailure } from '@/ui/elements/feedback/custom_snack_bar';
import { FaCode } from '@/ui/elements/icons';
import { SheetChoices } from '@/ui/elements/sheets/choices_sheet';
import type { SheetControls, SheetOpener } from '@/ui/elements/sheets/sheet_host';

/** What the member chose: send first ("sent" once nothing waits), or throw the posts away. */
export type LogOutChoice = 'sent' | 'discard' | 'cancel';

function LogOutSheet({ controls }: { controls: SheetControls<LogOutChoice> }) {
  const { t } = useTranslation();
  useNotifier(outbox);
  const count = outbox.items.length;
  return (
    <SheetChoices
      controls={controls}
      question={count === 1 ? t('postsWaitingBeforeLogOutOne') : t('postsWaitingBeforeLogOutOther', { count })}
      choices={[
        {
          value: 'sent',
          label: t('sendNow'),
          icon: FaCode.refresh,
          // Logs out once everything went; what could not go stays counted in the question.
          run: () =>
            outbox.sendNow().then(
              () => {
                const left = outbox.items.length;
                if (left > 0) CustomSnackBar.standard(left === 1 ? t('postsStillWaitingOne') : t('postsStillWaitingOther', { count: left }));
                return left === 0;
              },
              (e: unknown) => {
                showFailure(e);
                return false;
              },
            ),
        },
        { value: 'discard', label: t('discardAndLogOut'), icon: FaCode.trash },
        { value: 'cancel', label: t('cancel'), icon: FaCode.xmark },
      ]}
    />
  );
}

/**
 * Before a log-out: when posts still wait in the outbox, the member says what becomes of them.
 * Resolves true when the log-out may go on (nothing waits, all were sent, or the member threw them
 * away), false when the member stays signed in.
 */
export async function mayLogOut(open: SheetOpener): Promise<boolean> {
  await outbox.load();
  if (outbox.items.length === 0) return true;
  const choice = await open<LogOutChoice>((controls) => <LogOutSheet controls={controls} />);
  return choice === 'sent' || choice === 'discard';
}
