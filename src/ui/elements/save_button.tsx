import { useEffect } from 'react';
import { useTranslation } from '@/shell/translation';
import { useNotifier } from '@/shell/holders';
import { savedStore } from '@/packages/kept/saved';
import type { ThreadOwner } from '@/packages/kept/kept_reads';
import { sourceOf } from '@/packages/state/record_source';
import { CustomSnackBar, showFailure } from '@/ui/elements/feedback/custom_snack_bar';
import { FaCode, FaIcon } from '@/ui/elements/icons';

/** Saves the topic or story with its thread as read so far, or takes it out of the saved items. */
export async function toggleSaved(owner: ThreadOwner, title: string, record: object, okText: (saved: boolean) => string): Promise<void> {
  try {
    await savedStore.load();
    if (savedStore.isSaved(owner)) {
      await savedStore.remove(owner);
      CustomSnackBar.standard(okText(false));
    } else {
      await savedStore.save(owner, title, sourceOf(record));
      CustomSnackBar.standard(okText(true));
    }
  } catch (e) {
    showFailure(e);
  }
}

/** "Save" on a reading page's bar: pressed while the page is saved. */
export function SaveButton({ owner, title, record, color }: { owner: ThreadOwner; title: string; record: object; color?: string }) {
  const { t } = useTranslation();
  useNotifier(savedStore);
  const saved = savedStore.isSaved(owner);
  useEffect(() => {
    void savedStore.load().then(() => {
      // Opened again: the saved copy takes the record as it reads now.
      if (savedStore.isSaved(owner)) savedStore.refreshSource(owner, sourceOf(record));
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the owner by its kind and id, not its object
  }, [owner.kind, owner.id, record]);
  return (
    <button
      type="button"
      className="tv-icon-button tv-save-button"
      aria-label={t('save')}
      aria-pressed={saved}
      onClick={() => void toggleSaved(owner, title, record, (now) => t(now ? 'savedDone' : 'removedFromSaved'))}
    >
      <FaIcon code={FaCode.bookmark} variant={saved ? 'solid' : 'regular'} size={18} color={color} />
    </button>
  );
}
