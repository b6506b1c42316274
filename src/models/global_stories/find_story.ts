import { searchOfflineCopies } from '@/packages/http/cached_read';
import { asObject, isObject, readList } from '@/packages/json';
import { records } from '@/packages/state/records';
import { APIGlobalStories } from './api';
import { GlobalStory, storyCategories } from './model';

/** How many pages of the latest stories are asked of the site for a story no copy holds. */
const ONLINE_PAGES = 4;

/** Which story an address names: by id (the app's own address) or by slug (the site's page). */
export type StoryWanted = { id: number } | { slug: string };

function slugOf(story: GlobalStory): string {
  try {
    return new URL(story.link).pathname.split('/').filter((p) => p !== '').at(-1) ?? '';
  } catch {
    return '';
  }
}

function matches(story: GlobalStory, wanted: StoryWanted): boolean {
  return 'id' in wanted ? story.id === wanted.id : slugOf(story) === wanted.slug;
}

/** The wanted story in a stored page of a story list; a page or a story that does not read is passed over. */
function findIn(body: unknown, wanted: StoryWanted): GlobalStory | null {
  let posts: unknown[];
  try {
    posts = readList(asObject(body, 'The stories answer'), 'posts');
  } catch {
    return null;
  }
  for (const post of posts) {
    try {
      const story = GlobalStory.fromJson(post);
      if (matches(story, wanted)) return records.intern(story);
    } catch {
      // Not a story this app can show.
    }
  }
  return null;
}

/**
 * A story the member's lists read before: one a list still holds, else one in the offline copies
 * of the story lists (latest and each category), else one of the newest stories. The site has no
 * read of one story, so an older story none of these holds cannot be opened; null then.
 */
export async function findReadStory(wanted: StoryWanted): Promise<GlobalStory | null> {
  const live = records.live(GlobalStory).find((story) => matches(story, wanted));
  if (live) return live;
  const api = new APIGlobalStories();
  const lists = [null, ...storyCategories.map((c) => c.id)].map((category) => (page: number) => api.offlineGlobalStories(page, category));
  const copied = await searchOfflineCopies(lists, (body) => findIn(body, wanted));
  if (copied) return copied;
  // The copies go with every write: the newest stories, as the list would read them now. A
  // failure here is the list's to report; the address then opens nothing.
  for (let page = 1; page <= ONLINE_PAGES; page++) {
    const read = await api.getGlobalStories(page).catch(() => null);
    if (read === null) break;
    const found = findIn(read.body, wanted);
    if (found) return found;
    const total = isObject(read.body) ? read.body.totalpages : undefined;
    if (typeof total === 'number' && page >= total) break;
  }
  return null;
}
