/**
 * The site's object a record was read from, kept beside it: a saved topic or story, and the search's
 * copy of one, are stored as the site sent them and read back by the record's own reader, so they
 * follow its rules rather than a second writer's.
 */
const sources = new WeakMap<object, unknown>();

export function keepSource<T extends object>(record: T, json: unknown): T {
  sources.set(record, json);
  return record;
}

/** The object the record (or the record it was interned into) was last read from; null when unknown. */
export function sourceOf(record: object): unknown {
  return sources.get(record) ?? null;
}
