import { Connection } from '@/packages/connection/connection';
import { PagedList, type PageRead } from '@/packages/state/paged_list';
import type { AnswerEntry } from './model';
import type { AnswersState } from './state';

/**
 * The answers page's list: one page, what a check of the member's answers found and kept. The
 * kept answers show even when the check fails (offline with no copy): the failure is told beside
 * them. A check elsewhere (a return to the front, the connection back) shows here too.
 */
export class AnswersList extends PagedList<AnswerEntry> {
  private readonly unsubscribe: () => void;

  constructor(private readonly answers: AnswersState) {
    super();
    this.unsubscribe = answers.subscribe(() => {
      if (this.page === 1 || this.items === answers.entries) return;
      this.items = answers.entries as AnswerEntry[];
      this.notifyListenersWrapper();
    });
  }

  protected async readPage(): Promise<PageRead<AnswerEntry>> {
    try {
      await this.answers.check();
    } catch (failure) {
      return { items: [...this.answers.entries], end: true, failure };
    }
    return { items: [...this.answers.entries], end: true };
  }

  /** Taken whole, so the list is the holder's own (read marks and later checks show at once). */
  protected override takePage(): void {
    this.items = this.answers.entries as AnswerEntry[];
  }

  /** Pull-down: online only (offline the kept answers stay), then a check. */
  async refreshState(): Promise<void> {
    await Connection.isConnected();
    this.resetList();
    return this.loadNextPage();
  }

  dispose(): void {
    this.unsubscribe();
  }
}
