import { searchFeed } from '@/packages/search/search_feed';
import { forgetKept } from './kept_reads';
import { savedStore } from './saved';

/** Log-out: the saved items, their copies, the threads opened lately and the search index go. */
export async function forgetKeptReading(): Promise<void> {
  await savedStore.forget();
  searchFeed.forget();
  await forgetKept();
}
