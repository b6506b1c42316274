/** What search finds: the posts of the lists and threads read, and the reflection themes. */
export type SearchKind = 'story' | 'topic' | 'reply' | 'comment' | 'theme';

/** The order the groups of results come in. */
export const SEARCH_KINDS: readonly SearchKind[] = ['topic', 'reply', 'story', 'comment', 'theme'];

/** One thing to find, as a list or a thread hands it over (its text still HTML). */
export interface SearchEntry {
  kind: SearchKind;
  id: number;
  title: string;
  html: string;
  author: string;
  /** The topic or story it is opened in ("topic:5"); for a topic or a story, itself. */
  owner: string | null;
}

/** The topics and stories the entries of a unit open in: the site's objects, by "kind:id". */
export type SearchOwners = Record<string, unknown>;

export function searchKey(kind: SearchKind, id: number): string {
  return `${kind}:${id}`;
}
