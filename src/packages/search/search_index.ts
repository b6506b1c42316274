import MiniSearch, { type SearchResult } from 'minisearch';
import { htmlToText } from '@/packages/html_text';
import { ChangeNotifier } from '@/packages/state/change_notifier';
import { platform } from '@/platform';
import { SEARCH_KINDS, searchKey, type SearchEntry, type SearchKind, type SearchOwners } from './search_entry';
import { fold, markedParts, stems, words, type TextPart } from './search_text';

/** A thing to find, with its text made plain. */
export interface SearchDoc {
  key: string;
  kind: SearchKind;
  id: number;
  title: string;
  text: string;
  author: string;
  owner: string | null;
}

/** What one list page or thread page brought: its things and the topics or stories they open in. */
interface Unit {
  docs: SearchDoc[];
  owners: SearchOwners;
}

export interface SearchHit {
  doc: SearchDoc;
  title: TextPart[];
  text: TextPart[];
}

export interface SearchGroup {
  kind: SearchKind;
  /** Every match of the kind; `hits` shows the first of them. */
  count: number;
  hits: SearchHit[];
}

export interface SearchAnswer {
  query: string;
  total: number;
  groups: SearchGroup[];
}

/** At most this many distinct things are kept; the units read longest ago go first. */
export const SEARCH_DOC_LIMIT = 10_000;
/** Hits shown per kind. */
export const HITS_PER_KIND = 6;
/** The last word typed matches the start of words once it has this many letters. */
const PREFIX_FROM = 3;
/** A slice of indexing stops once it has run this long, so no task comes near 50 ms on a slow phone. */
const SLICE_MS = 6;

const MANIFEST = '/tovari-search/units';
/** Performance marks: the kept units start to be read back, and they are all indexed. */
export const RESTORE_MARK = 'tv-search-restore';
export const INDEXED_MARK = 'tv-search-indexed';
const unitAddress = (key: string) => `/tovari-search/unit/${encodeURIComponent(key)}`;
const KEPT_MS = 10 * 365 * 24 * 60 * 60 * 1000;

function plain(html: string): string {
  return htmlToText(html).replace(/\s+/g, ' ').trim();
}

function readDoc(entry: SearchEntry): SearchDoc {
  return {
    key: searchKey(entry.kind, entry.id),
    kind: entry.kind,
    id: entry.id,
    title: plain(entry.title),
    text: plain(entry.html),
    author: entry.author,
    owner: entry.owner,
  };
}

type Step = { add: SearchDoc } | { discard: string };

/**
 * Full-text search over what the app has read, with MiniSearch: words folded (case and accents)
 * and stemmed in English, Spanish and French, the last word typed matched as a prefix. Things come
 * in units (a list page, a thread page) that replace their earlier copy, so a re-read keeps the
 * index current; each unit is kept in the kept cache, so the index is built again after a restart.
 * Adding and taking out happen in slices of a few milliseconds between other work.
 */
export class SearchIndex extends ChangeNotifier {
  private mini = SearchIndex.create();
  private readonly docs = new Map<string, SearchDoc>();
  /** Which units hold each thing (a topic is in the latest list and in its category's). */
  private readonly holders = new Map<string, Set<string>>();
  /** Units by key, the one read last at the end. */
  private readonly units = new Map<string, Unit>();
  private readonly indexed = new Set<string>();
  private steps: Step[] = [];
  private pumping: Promise<void> | null = null;
  private dirty = new Set<string>();
  private saving: Promise<void> = Promise.resolve();
  private saveTimer: ReturnType<typeof setTimeout> | null = null;
  private restoring: Promise<void> | null = null;
  /** The longest slice of indexing so far, in milliseconds. */
  longestSliceMs = 0;
  private told = false;

  private static create(): MiniSearch<SearchDoc> {
    return new MiniSearch<SearchDoc>({
      idField: 'key',
      fields: ['title', 'text', 'author'],
      tokenize: words,
      processTerm: (term) => [...stems(fold(term))],
      searchOptions: { processTerm: (term) => term },
    });
  }

  get size(): number {
    return this.docs.size;
  }

  /** Whether things wait to be indexed (results may still grow). */
  get busy(): boolean {
    return this.steps.length > 0 || this.restoring !== null;
  }

  /** Reads the units kept before (once); what comes meanwhile goes on top of them. */
  restore(): Promise<void> {
    this.restoring ??= (async () => {
      performance.mark(RESTORE_MARK);
      try {
        const bytes = await platform().keptCache.get(MANIFEST);
        const keys = bytes ? (JSON.parse(new TextDecoder().decode(bytes)) as unknown) : [];
        for (const key of Array.isArray(keys) ? keys : []) {
          if (typeof key !== 'string' || this.units.has(key)) continue;
          const unit = await platform().keptCache.get(unitAddress(key));
          if (!unit) continue;
          const read = JSON.parse(new TextDecoder().decode(unit)) as Unit;
          if (!Array.isArray(read.docs)) continue;
          // Kept earlier than anything read since this start: it goes below it.
          this.takeUnit(key, read, false);
        }
      } catch {
        // An unreadable copy only means that search starts from what is read now.
      }
      this.restoring = null;
      this.pump();
      if (!this.pumping) this.tellIndexed();
    })();
    return this.restoring;
  }

  /** A list page or thread page as read now: it replaces its earlier copy. */
  put(unitKey: string, entries: readonly SearchEntry[], owners: SearchOwners): void {
    this.takeUnit(unitKey, { docs: entries.map(readDoc), owners }, true);
    this.dirty.add(unitKey);
    this.trim();
    this.scheduleSave();
    this.pump();
  }

  /** An edit made here: the thing's new text, in every unit that holds it. */
  update(kind: SearchKind, id: number, html: string): void {
    const key = searchKey(kind, id);
    const doc = this.docs.get(key);
    if (!doc) return;
    const changed = { ...doc, text: plain(html) };
    this.docs.set(key, changed);
    for (const unitKey of this.holders.get(key) ?? []) {
      const unit = this.units.get(unitKey);
      if (unit) unit.docs = unit.docs.map((d) => (d.key === key ? changed : d));
      this.dirty.add(unitKey);
    }
    this.steps.push({ discard: key }, { add: changed });
    this.scheduleSave();
    this.pump();
  }

  /** A delete made here: the thing leaves the index and every unit. */
  remove(kind: SearchKind, id: number): void {
    const key = searchKey(kind, id);
    for (const unitKey of this.holders.get(key) ?? []) {
      const unit = this.units.get(unitKey);
      if (unit) unit.docs = unit.docs.filter((d) => d.key !== key);
      this.dirty.add(unitKey);
    }
    this.holders.delete(key);
    if (this.docs.delete(key)) this.steps.push({ discard: key });
    this.scheduleSave();
    this.pump();
  }

  /** Log-out: nothing of the member's reading stays (the kept cache is emptied apart). */
  forget(): void {
    this.mini = SearchIndex.create();
    this.docs.clear();
    this.holders.clear();
    this.units.clear();
    this.indexed.clear();
    this.steps = [];
    this.dirty.clear();
    if (this.saveTimer !== null) clearTimeout(this.saveTimer);
    this.saveTimer = null;
    this.notifyListenersWrapper();
  }

  /** The topic or story a thing opens in, as the site sent it; null when none was read. */
  ownerSource(ownerKey: string): unknown {
    const units = [...this.units.values()];
    for (let i = units.length - 1; i >= 0; i--) {
      const found = units[i]!.owners[ownerKey];
      if (found !== undefined && found !== null) return found;
    }
    return null;
  }

  /**
   * Every word must match (in any of its stems; the last one typed also as the start of a word),
   * in the title, the text or the author's name. Results come grouped by kind, best first.
   */
  search(query: string): SearchAnswer {
    const typed = words(query).map(fold);
    if (typed.length === 0) return { query, total: 0, groups: [] };
    const last = typed.at(-1)!;
    const results: SearchResult[] = this.mini.search(
      {
        combineWith: 'AND',
        queries: typed.map((word, i) => ({
          combineWith: 'OR',
          queries: [...stems(word)],
          // One or two letters would match a good part of every word: the start of a word counts from three.
          prefix: i === typed.length - 1 && word.length >= PREFIX_FROM,
        })),
      },
      { boost: { title: 2 } },
    );
    const prefix = last.length >= PREFIX_FROM ? last : null;
    const groups = new Map<SearchKind, SearchGroup>();
    for (const result of results) {
      const doc = this.docs.get(String(result.id));
      if (!doc) continue;
      let group = groups.get(doc.kind);
      if (!group) groups.set(doc.kind, (group = { kind: doc.kind, count: 0, hits: [] }));
      group.count++;
      if (group.hits.length >= HITS_PER_KIND) continue;
      const terms = new Set(result.terms);
      group.hits.push({ doc, title: markedParts(doc.title, terms, prefix, 120), text: markedParts(doc.text, terms, prefix) });
    }
    const ordered = SEARCH_KINDS.flatMap((kind) => groups.get(kind) ?? []);
    return { query, total: ordered.reduce((n, g) => n + g.count, 0), groups: ordered };
  }

  /** Resolves once everything handed over is indexed. */
  async settled(): Promise<void> {
    while (this.restoring || this.pumping) await (this.restoring ?? this.pumping);
  }

  /** Resolves once every change is written to the kept cache. */
  async saved(): Promise<void> {
    if (this.saveTimer !== null) {
      clearTimeout(this.saveTimer);
      this.saveTimer = null;
      this.save();
    }
    await this.saving;
  }

  private takeUnit(unitKey: string, unit: Unit, newest: boolean): void {
    const before = this.units.get(unitKey);
    const keep = new Set(unit.docs.map((d) => d.key));
    for (const doc of before?.docs ?? []) if (!keep.has(doc.key)) this.release(unitKey, doc.key);
    this.units.delete(unitKey);
    if (newest) this.units.set(unitKey, unit);
    else {
      // A restored unit goes first: the units read since are newer.
      const rest = [...this.units];
      this.units.clear();
      this.units.set(unitKey, unit);
      for (const [k, u] of rest) this.units.set(k, u);
    }
    for (const doc of unit.docs) {
      let held = this.holders.get(doc.key);
      if (!held) this.holders.set(doc.key, (held = new Set()));
      held.add(unitKey);
      const known = this.docs.get(doc.key);
      if (known && known.title === doc.title && known.text === doc.text && known.author === doc.author) continue;
      // An older copy does not replace what a newer unit brought.
      if (known && !newest) continue;
      this.docs.set(doc.key, doc);
      if (known) this.steps.push({ discard: doc.key });
      this.steps.push({ add: doc });
    }
  }

  private release(unitKey: string, docKey: string): void {
    const held = this.holders.get(docKey);
    held?.delete(unitKey);
    if (held && held.size > 0) return;
    this.holders.delete(docKey);
    if (this.docs.delete(docKey)) this.steps.push({ discard: docKey });
  }

  /** The units read longest ago go until the things kept are within the bound. */
  private trim(): void {
    while (this.docs.size > SEARCH_DOC_LIMIT && this.units.size > 1) {
      const [oldest, unit] = this.units.entries().next().value as [string, Unit];
      this.units.delete(oldest);
      for (const doc of unit.docs) this.release(oldest, doc.key);
      this.dirty.add(oldest);
    }
  }

  private pump(): void {
    if (this.pumping || this.steps.length === 0) return;
    this.pumping = new Promise<void>((resolve) => {
      const slice = () => {
        const start = performance.now();
        while (this.steps.length > 0 && performance.now() - start < SLICE_MS) this.step(this.steps.shift()!);
        this.longestSliceMs = Math.max(this.longestSliceMs, performance.now() - start);
        if (this.steps.length > 0) {
          setTimeout(slice, 0);
          return;
        }
        this.pumping = null;
        this.tellIndexed();
        this.notifyListenersWrapper();
        resolve();
      };
      setTimeout(slice, 0);
    });
  }

  /** Once what was kept is indexed again: marked for the bench, with the longest slice it took. */
  private tellIndexed(): void {
    if (this.told || this.restoring || !performance.getEntriesByName(RESTORE_MARK).length) return;
    this.told = true;
    performance.mark(INDEXED_MARK, { detail: { longestSliceMs: this.longestSliceMs, size: this.docs.size } });
  }

  private step(step: Step): void {
    if ('discard' in step) {
      if (this.indexed.delete(step.discard)) this.mini.discard(step.discard);
      return;
    }
    // Taken out again before its turn came.
    if (this.docs.get(step.add.key) !== step.add) return;
    if (this.indexed.has(step.add.key)) this.mini.discard(step.add.key);
    this.mini.add(step.add);
    this.indexed.add(step.add.key);
  }

  private scheduleSave(): void {
    if (this.saveTimer !== null) return;
    // Gathered: the pages of one read come together.
    this.saveTimer = setTimeout(() => {
      this.saveTimer = null;
      this.save();
    }, 400);
  }

  private save(): void {
    const dirty = [...this.dirty];
    this.dirty.clear();
    const manifest = [...this.units.keys()];
    const units = dirty.map((key) => [key, this.units.get(key)] as const);
    const encode = (value: unknown) => new TextEncoder().encode(JSON.stringify(value));
    this.saving = this.saving
      .then(async () => {
        const cache = platform().keptCache;
        for (const [key, unit] of units) {
          if (unit) await cache.put(unitAddress(key), encode(unit), KEPT_MS);
          else await cache.remove(unitAddress(key));
        }
        await cache.put(MANIFEST, encode(manifest), KEPT_MS);
      })
      // No room: search still works for this run, from what it holds in memory.
      .catch(() => undefined);
  }
}

/** The app's one index. */
export const searchIndex = new SearchIndex();
