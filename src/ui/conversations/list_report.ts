import { showFailure } from '@/ui/elements/feedback/custom_snack_bar';

type ListReportSheets = typeof import('./list_report_sheets');

/**
 * The lists' report flags open their sheet from a chunk of its own: the question sheet stays out of
 * the first screen's script. A chunk that cannot be fetched (offline, before it was kept) is told.
 */
export function reportFromList(open: (sheets: ListReportSheets) => Promise<void>): Promise<void> {
  return import('./list_report_sheets').then(open).catch(showFailure);
}
