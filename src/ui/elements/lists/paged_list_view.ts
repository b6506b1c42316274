import { useState } from 'react';
import { showFailure } from '@/ui/elements/feedback/custom_snack_bar';
import { useFirstLoad } from './first_load';

export interface PagedListView {
  /** False until the first load's attempt is over, whether it worked or not. */
  loaded: boolean;
  /** True while a list loaded on open waits for its first page (one whose first page comes with a pull-up never waits). */
  waiting: boolean;
  /** Pull-up: the next page, its failure shown. */
  loadMore: () => Promise<void>;
  /** Pull-down: the list again from page 1, its failure shown. */
  refresh: () => Promise<void>;
  /** The failure of the last load, until a load works; for a page that shows it in place. */
  failure: { error: unknown } | null;
  /** The next page again after a failure shown in place; a new failure is shown there too. */
  retry: () => Promise<void>;
}

/**
 * What a page needs to show a paged list: the first load after the first frame, pull-up and
 * pull-down, each failure shown once. A first load and a pull-up can wait on the same request,
 * which is why failures are told apart by the load they came from.
 */
export interface PagedListOptions {
  refresh?: () => Promise<void>;
  pullUpFailure?: (error: unknown) => void;
  /** How the first load's failure is shown; a page that shows `failure` in place shows less. */
  firstLoadFailure?: (error: unknown) => void;
  /** False where the list's first page comes with the first pull-up (a story's comments, below the story). */
  loadOnOpen?: boolean;
}

export function usePagedList(
  list: { loadNextPage(): Promise<void> },
  { refresh, pullUpFailure = showFailure, firstLoadFailure = showFailure, loadOnOpen = true }: PagedListOptions = {},
): PagedListView {
  const [reported] = useState(() => new WeakSet<Promise<void>>());
  const [failure, setFailure] = useState<{ error: unknown } | null>(null);
  const load = async (show: (error: unknown) => void) => {
    const loading = list.loadNextPage();
    try {
      await loading;
      setFailure(null);
    } catch (e) {
      setFailure({ error: e });
      if (reported.has(loading)) return;
      reported.add(loading);
      show(e);
    }
  };
  const loaded = useFirstLoad(() => (loadOnOpen ? load(firstLoadFailure) : Promise.resolve()));
  return {
    loaded,
    waiting: loadOnOpen && !loaded,
    failure,
    retry: () => load(firstLoadFailure),
    loadMore: () => load(pullUpFailure),
    refresh: async () => {
      try {
        await refresh?.();
      } catch (e) {
        showFailure(e);
      }
    },
  };
}
