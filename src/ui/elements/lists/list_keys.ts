/**
 * React keys for records by id. A record may come twice when the site's pages shift between two
 * loads; the repeat gets a suffix so each key stays unique and the others keep theirs.
 */
export function listKeys(ids: readonly number[]): string[] {
  const seen = new Map<number, number>();
  return ids.map((id) => {
    const count = seen.get(id) ?? 0;
    seen.set(id, count + 1);
    return count === 0 ? String(id) : `${id}~${count}`;
  });
}
