import { format } from 'date-fns';
import { enUS, es, fr, type Locale } from 'date-fns/locale';
import { currentLocale, type AppLocale } from '@/app/i18n';
import type { Comment } from '@/models/comments/model';

const DATE_LOCALES: Record<AppLocale, Locale> = { en: enUS, es, fr };

/** "Mar 1 2024 - 10.00 am", local time, in the app language. */
export function longDateText(date: Date, locale: AppLocale = currentLocale()): string {
  return format(date, 'MMM d yyyy - h.mm aaa', { locale: DATE_LOCALES[locale] });
}

/** The key of the field's error, or null. Blanks count as text: the site decides about those. */
export function commentTextError(text: string): string | null {
  return text.length === 0 ? 'pleaseEnterSomeText' : null;
}

/** Left margin of a card: 8 on the story itself, 24 per level below. */
export function commentIndent(depth: number): number {
  return depth === 0 ? 8 : 24 * depth;
}

/** Threads go two answers deep at most: a reply to a reply cannot be answered. */
export function canReplyTo(comment: Pick<Comment, 'depth'>): boolean {
  return comment.depth <= 1;
}

export type CommentOption = 'edit' | 'report' | 'delete';

/** The entries of the options sheet, in their order, each only when the comment allows it. */
export function commentOptions(comment: Pick<Comment, 'canUpdate' | 'canReport' | 'canDelete'>): CommentOption[] {
  const options: CommentOption[] = [];
  if (comment.canUpdate) options.push('edit');
  if (comment.canReport) options.push('report');
  if (comment.canDelete) options.push('delete');
  return options;
}
