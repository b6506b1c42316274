// What the bench's site serves beyond its own seed, through its test answers: the long story
// list, and two threads of 300 (the comments of a story, the replies of a topic) made of the
// seeded posts under new ids, so they look like the real ones however long they are.

type Json = Record<string, unknown>;

export const PER_PAGE = 25;
/** Entries in each long thread. */
export const THREAD_SIZE = 300;
/** Top-level posts per page of a thread, as the site and the app page them. */
export const THREAD_PER_PAGE = 10;

/** The stories and topics the bench opens: one first, another later, and the one with the long thread. */
export interface OpenTargets {
  first: number;
  later: number;
  thread: number;
}

export interface BenchTargets {
  stories: OpenTargets;
  topics: OpenTargets;
}

/** The long list's stories get these ids, in list order. */
export const LONG_LIST_FIRST_ID = 900001;

/** A page of the long story list: the seeded stories repeated under new ids. */
export function longListPage(seeded: readonly Json[], page: number, pages: number, overrides: ReadonlyMap<number, Json> = new Map()): Json {
  const posts = Array.from({ length: PER_PAGE }, (_, i) => {
    const k = (page - 1) * PER_PAGE + i;
    const id = LONG_LIST_FIRST_ID + k;
    return { ...seeded[k % seeded.length], id, ...overrides.get(id) };
  });
  return { totalpages: pages, total: pages * PER_PAGE, page, posts };
}

/** A post of a thread made from one of the templates, with its own id and date (in the keys it has). */
function copy(template: Json, id: number, secondsAgo: number): Json {
  const gmt = 1_717_900_000 - secondsAgo;
  const iso = new Date(gmt * 1000).toISOString().slice(0, 19);
  const out: Json = { ...template, id };
  if ('date_gmt' in template) Object.assign(out, { date_gmt: gmt, date: iso });
  if ('post_date_gmt' in template) Object.assign(out, { post_date_gmt: gmt, post_date: iso.replace('T', ' ') });
  return out;
}

/**
 * The comment pages of a story with `THREAD_SIZE` comments: each top-level comment has an answer,
 * which has an answer of its own (three levels), newest first as the app asks for them.
 */
export function commentThreadPages(storyId: number, templates: readonly Json[], firstId = 800001): Json[] {
  const tops = THREAD_SIZE / 3;
  const lastPage = Math.ceil(tops / THREAD_PER_PAGE);
  const at = (n: number) => templates[n % templates.length]!;
  const thread = Array.from({ length: tops }, (_, i) => {
    const id = firstId + 3 * i;
    const deepest = { ...copy(at(3 * i + 2), id + 2, 3600 * i), post: storyId, parent: id + 1, replies: null };
    const answer = { ...copy(at(3 * i + 1), id + 1, 3600 * i + 600), post: storyId, parent: id, replies: [deepest] };
    return { ...copy(at(3 * i), id, 3600 * i + 1200), post: storyId, parent: 0, replies: [answer] };
  });
  return Array.from({ length: lastPage }, (_, p) => ({
    comments: thread.slice(p * THREAD_PER_PAGE, (p + 1) * THREAD_PER_PAGE),
    pagination: { current_page: p + 1, per_page: THREAD_PER_PAGE, total: tops, last_page: lastPage },
  }));
}

/** Nested replies under each top-level reply of the long topic. */
const NESTED = 11;

/**
 * The reply pages of a topic with `THREAD_SIZE` replies: top-level replies, each followed by eleven
 * nested ones going one to three levels deep, every nested reply answering the one above its level.
 */
export function replyThreadPages(topic: Json, templates: readonly Json[], firstId = 700001): Json[] {
  const tops = THREAD_SIZE / (NESTED + 1);
  const pages = Math.ceil(tops / THREAD_PER_PAGE);
  const at = (n: number) => templates[n % templates.length]!;
  const topicId = topic.id;
  const thread = Array.from({ length: tops }, (_, i) => {
    const id = firstId + (NESTED + 1) * i;
    const top = { ...copy(at(i * (NESTED + 1)), id, 3600 * i + 3000), topic_id: topicId, depth: 0, reply_to: 0 };
    // The last reply seen at each depth: a nested reply answers the one at the depth above it.
    const lastAt = [id];
    const nested = Array.from({ length: NESTED }, (_, j) => {
      const depth = 1 + (j % 3);
      const replyId = id + 1 + j;
      const reply = { ...copy(at(i * (NESTED + 1) + 1 + j), replyId, 3600 * i + 2900 - 200 * j), topic_id: topicId, depth, reply_to: lastAt[depth - 1]! };
      lastAt[depth] = replyId;
      return reply;
    });
    return { ...top, nested_replies: nested };
  });
  return Array.from({ length: pages }, (_, p) => ({
    topic,
    replies: thread.slice(p * THREAD_PER_PAGE, (p + 1) * THREAD_PER_PAGE),
    total: tops,
    total_pages: pages,
    current_page: p + 1,
  }));
}

/** Every post of a thread, depth first, with the keys that hold the answers left out. */
export function flattenPosts(posts: readonly Json[], childKey: 'replies' | 'nested_replies'): Json[] {
  return posts.flatMap((post) => {
    const { [childKey]: children, ...own } = post;
    return [own, ...(Array.isArray(children) ? flattenPosts(children as Json[], childKey) : [])];
  });
}
