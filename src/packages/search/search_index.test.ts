/*
 * Checks SearchIndex from the outside through its public calls, and markedParts directly for the
 * cutting of long text. A test fills an index with units of entries under a unit key, waits for
 * settled(), then searches and compares the hits as "kind:id" keys. The first group covers which
 * words match which entries and how the hits are presented. The second covers change over time:
 * edits, deletes, pages read again, restarts, the size limit and log-out. Several tests share the
 * THREAD entries, so a change of wording there shifts expectations in both groups.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setPlatform } from '@/platform';
import { fakePlatform, type FakePlatform } from '@/platform/testing';
import type { SearchEntry, SearchKind } from './search_entry';
import { SEARCH_DOC_LIMIT, SearchIndex, type SearchAnswer } from './search_index';
import { markedParts } from './search_text';

let p: FakePlatform;
// Set before an index is built and kept for the whole test, so the two indexes of a restart test
// run on the same platform.
beforeEach(() => {
  p = fakePlatform();
  setPlatform(p);
});

/**
 * The author is the same for all entries, which is why the query "ana" is expected to find the
 * whole thread.
 */
function entry(kind: SearchKind, id: number, html: string, title = '', owner: string | null = null): SearchEntry {
  return { kind, id, title, html, author: 'Ana Lee', owner };
}

/**
 * Position matters as well as wording: later tests take the topic as THREAD[4], so a new entry
 * belongs after it.
 */
const THREAD = [
  entry('reply', 11, '<p>Our <strong>families</strong> came to the school fair.</p>', '', 'topic:1'),
  entry('reply', 12, '<p>La réunion avec les familles était très réussie.</p>', '', 'topic:1'),
  entry('reply', 13, '<p>Los estudiantes prepararon una exposición sobre la educación.</p>', '', 'topic:1'),
  entry('comment', 21, '<p>The EDUCATION of young children &amp; their parents.</p>', '', 'story:2'),
  entry('topic', 1, '<p>How do you welcome new families?</p>', 'Welcoming families', 'topic:1'),
];

/**
 * Waits for settled() because put() returns before its entries can be relied on to be searchable.
 */
async function indexOf(entries: readonly SearchEntry[] = THREAD): Promise<SearchIndex> {
  const index = new SearchIndex();
  index.put('thread:topic:1:1', entries, { 'topic:1': { id: 1 } });
  await index.settled();
  return index;
}

/** The found things as "kind:id", group by group. */
function found(answer: SearchAnswer): string[] {
  return answer.groups.flatMap((g) => g.hits.map((h) => h.doc.key));
}

describe('SearchIndex finds by words folded and stemmed', () => {
  // Each row gives a label, a query and the keys expected. For "school families", the topic and
  // replies 11 and 12 all match the second word, but only reply 11 also has "school". "family"
  // misses reply 12 although "families" finds it, so the stem shared with "familles" is that of
  // the plural. For prefixes, "ex" is too short and "expo" long enough; three letters are left
  // open.
  it.each([
    // The French plural shares the English word's stem: a search in one language finds the others.
    ['exact word', 'families', ['topic:1', 'reply:11', 'reply:12']],
    ['another case', 'FAMILIES', ['topic:1', 'reply:11', 'reply:12']],
    ['English stem', 'family', ['topic:1', 'reply:11']],
    ['Spanish inflection to its stem', 'estudiante', ['reply:13']],
    ['French plural without accent', 'reunions', ['reply:12']],
    ['French word with accents as typed', 'réussie', ['reply:12']],
    ['accents left out', 'exposicion', ['reply:13']],
    ['accents where there are none', 'éducation', ['reply:13', 'comment:21']],
    ['a word being typed, as a prefix', 'expo', ['reply:13']],
    ['every word must match', 'school families', ['reply:11']],
    ['the author name', 'ana', ['topic:1', 'reply:11', 'reply:12', 'reply:13', 'comment:21']],
    ['a word nowhere', 'kettle', []],
    ['a single letter is not a prefix', 'f', []],
    ['nor two', 'ex', []],
    ['only punctuation', ' ?! ', []],
  ])('%s: "%s"', async (_name, query, keys) => {
    const index = await indexOf();
    // Both sides are sorted, so the rows fix which things are found and not their ranking.
    expect(found(index.search(query)).sort()).toEqual([...keys].sort());
  });

  it('groups results by kind, in a fixed order, and counts them', async () => {
    const index = await indexOf();
    const answer = index.search('education');
    // "education" matches reply 13 through "educación" and comment 21 directly; kinds without a
    // hit have no group at all.
    expect(answer.groups.map((g) => [g.kind, g.count])).toEqual([
      ['reply', 1],
      ['comment', 1],
    ]);
    expect(answer.total).toBe(2);
  });

  it('marks the matched words in the text shown, whatever their case and accents', async () => {
    const index = await indexOf();
    // Only reply 12 holds both words, so the first hit of the first group is certain.
    const hit = index.search('reunion famille').groups[0]!.hits[0]!;
    expect(hit.text.filter((part) => part.marked).map((part) => part.text)).toEqual(['réunion', 'familles']);
    expect(hit.text.map((part) => part.text).join('')).toBe('La réunion avec les familles était très réussie.');
  });

  it('cuts a long text around its first matched word', () => {
    // About 500 characters stand on each side of "target", so both ends must be cut; each ellipsis
    // comes as a part of its own.
    const text = `${'word '.repeat(100)}target ${'tail '.repeat(100)}`;
    const parts = markedParts(text, new Set(['target']), null, 60);
    expect(parts[0]!.text).toBe('… ');
    expect(parts.find((part) => part.marked)?.text).toBe('target');
    expect(parts.at(-1)!.text).toBe(' …');
  });
});

describe('SearchIndex stays current', () => {
  // Each row pairs a query that must find nothing after the change with one that must still work,
  // so an index emptied by mistake fails too.
  it.each([
    ['an edit made here', (i: SearchIndex) => i.update('reply', 12, '<p>Les enseignants étaient ravis.</p>'), 'reunion', [], 'enseignants', ['reply:12']],
    ['a delete made here', (i: SearchIndex) => i.remove('reply', 12), 'reunion', [], 'ana', ['topic:1', 'reply:11', 'reply:13', 'comment:21']],
    ['a page read again without the reply', (i: SearchIndex) => i.put('thread:topic:1:1', THREAD.filter((e) => e.id !== 12), {}), 'reunion', [], 'families', ['topic:1', 'reply:11']],
  ])('%s reaches the index', async (_name, change, gone, goneKeys, still, stillKeys) => {
    const index = await indexOf();
    change(index);
    await index.settled();
    expect(found(index.search(gone))).toEqual(goneKeys);
    expect(found(index.search(still)).sort()).toEqual([...stillKeys].sort());
  });

  it('a thing held by two pages stays while one of them still holds it', async () => {
    const index = await indexOf();
    // The topic is now in two units. Emptying the thread's unit drops the other four entries, and
    // a size of 1 shows the topic is counted once.
    index.put('topics:all:1', [THREAD[4]!], {});
    index.put('thread:topic:1:1', [], {});
    await index.settled();
    expect(found(index.search('welcoming'))).toEqual(['topic:1']);
    expect(index.size).toBe(1);
  });

  it('is read back after a restart from the kept cache, with the owners to open things in', async () => {
    const before = await indexOf();
    // Edited before saving, so the kept copy has to carry the new text of reply 11, not the text
    // first put in.
    before.update('reply', 11, '<p>The caretaker greeted everyone.</p>');
    await before.saved();
    const after = new SearchIndex();
    await after.restore();
    await after.settled();
    expect(found(after.search('caretaker'))).toEqual(['reply:11']);
    expect(found(after.search('réunion'))).toEqual(['reply:12']);
    expect(after.ownerSource('topic:1')).toEqual({ id: 1 });
  });

  it('a page read in this run is not replaced by its older kept copy', async () => {
    const before = await indexOf();
    before.put('topics:all:1', [THREAD[4]!, entry('reply', 11, '<p>An older copy at the school fair.</p>')], {});
    await before.saved();
    const after = new SearchIndex();
    // Put before restore(), the order under test. Both kept units hold a reply 11 with "fair", and
    // neither may come back, while the topic from the other kept unit still must.
    after.put('thread:topic:1:1', [entry('reply', 11, '<p>Newer words.</p>')], {});
    await after.restore();
    await after.settled();
    expect(found(after.search('newer words'))).toEqual(['reply:11']);
    expect(found(after.search('fair'))).toEqual([]);
    expect(found(after.search('welcoming'))).toEqual(['topic:1']);
  });

  it(`keeps at most ${SEARCH_DOC_LIMIT} things, letting the pages read longest ago go`, async () => {
    const index = new SearchIndex();
    // Five units of 2,500 distinct ids make 12,500 things. With unit 0 wholly gone at most 10,000
    // remain, so a higher limit would need more units here.
    const per = 2500;
    for (let u = 0; u < 5; u++) {
      index.put(`unit:${u}`, Array.from({ length: per }, (_, i) => entry('reply', u * per + i, `word${u} text`)), {});
    }
    await index.settled();
    expect(index.size).toBe(SEARCH_DOC_LIMIT);
    expect(index.search('word0').total).toBe(0);
    expect(index.search('word4').total).toBe(per);
  });

  it('forgets everything at log-out', async () => {
    const index = await indexOf();
    index.forget();
    // Nothing is awaited after forget(): the index must be empty as soon as the call returns.
    expect({ size: index.size, found: index.search('families').total }).toEqual({ size: 0, found: 0 });
  });

  it('indexes in slices, none of them long', async () => {
    const index = new SearchIndex();
    index.put('big', Array.from({ length: 3000 }, (_, i) => entry('comment', i, `Comment ${i} about the school garden and the families.`)), {});
    await index.settled();
    // Confirms all 3,000 entries were indexed, so the slice bound below is not met by work left
    // undone.
    expect(index.search('garden').total).toBe(3000);
    expect(index.longestSliceMs).toBeLessThan(40);
  });
});
