import type { TFunction } from 'i18next';
import type { PostAbilities, Topic } from '@/models/conversations/model';
import type { ThreadEntry } from '@/packages/state/thread';
import { hasAnswers } from '@/packages/state/thread_folds';
import { FaCode } from '@/ui/elements/icons';
import { optionsBottomSheet, type SheetOption } from '@/ui/elements/sheets/options_sheet';
import type { SheetOpener } from '@/ui/elements/sheets/sheet_host';

/** Font Awesome's quote glyph. */
const QUOTE = 0xf10d;

/** A closed topic takes no more replies: its page offers none of the reply controls. */
export function acceptsReplies(topic: Pick<Topic, 'status'>): boolean {
  return topic.status !== 'closed';
}

export type PostOption = 'quote' | 'collapseAll' | 'expandAll' | 'edit' | 'report' | 'delete';

/** The entries of a post's options, in their order, each only where the post allows it. */
export function postOptions(abilities: PostAbilities): PostOption[] {
  const options: PostOption[] = [];
  if (abilities.canUpdate) options.push('edit');
  if (abilities.canReport) options.push('report');
  if (abilities.canDelete) options.push('delete');
  return options;
}

/** What the topic's options offer of its thread: folding every branch that is open, opening every fold. */
export function threadOptions(replies: readonly ThreadEntry[], folded: ReadonlySet<number>): PostOption[] {
  const branches = replies.filter((_, i) => hasAnswers(replies, i));
  const options: PostOption[] = [];
  if (branches.some((r) => !folded.has(r.id))) options.push('collapseAll');
  if (branches.some((r) => folded.has(r.id))) options.push('expandAll');
  return options;
}

const ENTRIES: Record<PostOption, { icon: number; variant: 'solid' | 'regular' }> = {
  quote: { icon: QUOTE, variant: 'solid' },
  collapseAll: { icon: FaCode.arrowUp, variant: 'solid' },
  expandAll: { icon: FaCode.arrowDown, variant: 'solid' },
  edit: { icon: FaCode.pen, variant: 'solid' },
  report: { icon: FaCode.warning, variant: 'solid' },
  delete: { icon: FaCode.trash, variant: 'solid' },
};

/**
 * The options of the lead post or a reply, `first` (what the page offers of the thread) ahead of the
 * post's own; resolves with the choice once the sheet is gone.
 */
export function postOptionsBottomSheet(open: SheetOpener, abilities: PostAbilities, t: TFunction, first: readonly PostOption[] = []): Promise<PostOption | undefined> {
  const options: SheetOption<PostOption>[] = [...first, ...postOptions(abilities)].map((value) => ({ value, label: t(value), ...ENTRIES[value] }));
  return optionsBottomSheet(open, t('options'), options);
}
