/*
 * Drives RecordStore directly, on small record classes with numeric ids and a new store for each
 * case. Most cases follow one path: intern a record, change it or watch it, intern another object
 * of the same class and id, then check identity, fields and the number of signals. The signals are
 * counted by listeners, which run synchronously inside the store's calls, so nothing is awaited.
 * The slot cases swap the garbage collector for a hand-driven finalizer, because real collection
 * comes at no predictable moment.
 */
import { describe, expect, it } from 'vitest';
import { OVERLAY, RecordStore, untilServerMoves, type Held, type Overlay } from './records';

/**
 * It has no overlay, so a re-read overwrites its count whatever the live record shows.
 */
class Story {
  constructor(
    readonly id: number,
    public count: number,
  ) {}
}
class Topic {
  constructor(readonly id: number) {}
}

describe('RecordStore', () => {
  it('gives every list the one live record of a class and id, with the newest fields', () => {
    const store = new RecordStore();
    const first = store.intern(new Story(7, 1));
    const again = store.intern(new Story(7, 5));
    expect(again).toBe(first);
    expect(first.count).toBe(5);
    // Same id, other class: another record.
    expect(store.intern(new Topic(7))).not.toBe(first);
  });

  it('signals a change only to the views of that record', () => {
    const store = new RecordStore();
    const a = store.intern(new Story(1, 0));
    const b = store.intern(new Story(2, 0));
    const seen: string[] = [];
    store.subscribe(a, () => seen.push('a'));
    const stop = store.subscribe(b, () => seen.push('b'));
    const before = store.version(a);
    // The version goes from 0 to 1 here, and only the first listener runs. The second one is
    // removed before its own record changes, so its name must not turn up in the list.
    store.changed(a);
    stop();
    store.changed(b);
    expect(seen).toEqual(['a']);
    expect(store.version(a)).toBe(before + 1);
  });

  it('a re-read with new fields redraws the views already showing the record', () => {
    const store = new RecordStore();
    const shown = store.intern(new Story(3, 1));
    let redraws = 0;
    store.subscribe(shown, () => redraws++);
    // Interning the live object itself returns before any field is compared, so it cannot signal.
    store.intern(shown);
    expect(redraws).toBe(0);
    store.intern(new Story(3, 2));
    expect(redraws).toBe(1);
  });

  it('carries on when a view fails to redraw', () => {
    const store = new RecordStore();
    const story = store.intern(new Story(4, 0));
    let reached = false;
    // Listeners run in the order they were added, so the failing one has to come first to show
    // that the next is still reached.
    store.subscribe(story, () => {
      throw new Error('gone');
    });
    store.subscribe(story, () => (reached = true));
    store.changed(story);
    expect(reached).toBe(true);
  });
});

class Post {
  constructor(
    readonly id: number,
    public status = 'publish',
    public content = '<p>old</p>',
    public translatedContent: string | null = null,
    public replyCount = 5,
    public depth = 0,
    public date = new Date(1_000),
    public abilities: Record<string, unknown> = { can_report: true },
  ) {}

  /**
   * A getter lives on the prototype, so the store's walk over the record's own keys never takes
   * the overlay for a field. It also reads the table only when asked, which lets the constant be
   * declared below the class.
   */
  get [OVERLAY]() {
    return postOverlay;
  }
}

/**
 * The depth, date and abilities are left out on purpose: they stand for the server's fields, which
 * each full re-read replaces.
 */
const postOverlay = {
  fields: { status: untilServerMoves, content: untilServerMoves, replyCount: untilServerMoves, translatedContent: { translates: ['content'] } },
} satisfies Overlay<Post>;

describe('RecordStore: the server fields and the app overlay', () => {
  type Fields = Partial<Omit<Post, 'id'>>;
  const post = (fields: Fields = {}) => Object.assign(new Post(1), fields);

  // Each row gives the app's changes, what the second read brings beyond the defaults, the fields
  // expected afterwards and the signals. With a first count of 5 and an app value of 6, a re-read
  // of 5 keeps 6 and signals nothing, while a re-read of 7 counts as a server move, shows 7 and
  // signals once.
  it.each<[string, Fields, Fields, Fields, number]>([
    ['a translation survives a re-read', { translatedContent: '<p>[es] old</p>' }, {}, { translatedContent: '<p>[es] old</p>' }, 0],
    ['a status the app set survives a stale read', { status: 'reported' }, {}, { status: 'reported' }, 0],
    ['a status the server now has too', { status: 'reported' }, { status: 'reported' }, { status: 'reported' }, 0],
    ['a count the app raised survives the old count', { replyCount: 6 }, {}, { replyCount: 6 }, 0],
    ['a count the server moved past', { replyCount: 6 }, { replyCount: 7 }, { replyCount: 7 }, 1],
    ['an edit as typed survives the old text', { content: 'new' }, {}, { content: 'new' }, 0],
    ['an edit as the server formatted it', { content: 'new' }, { content: '<p>new</p>' }, { content: '<p>new</p>' }, 1],
    ['a server field moved, the app changed another', { translatedContent: 'T' }, { status: 'closed' }, { status: 'closed', translatedContent: 'T' }, 1],
    ['the same fields in new objects and dates', {}, { date: new Date(1_000), abilities: { can_report: true } }, { status: 'publish' }, 0],
    ['a new date', {}, { date: new Date(2_000) }, { date: new Date(2_000) }, 1],
    ['a translation goes when the text it translates moves', { translatedContent: '<p>[es] old</p>' }, { content: '<p>new</p>' }, { content: '<p>new</p>', translatedContent: null }, 1],
    ['a translation stays through an edit the server has not seen', { content: 'new', translatedContent: 'T' }, {}, { content: 'new', translatedContent: 'T' }, 0],
    ['a field the app does not own is the server\'s', { depth: 3 }, {}, { depth: 0 }, 1],
  ])('%s', (_case, app, reread, shown, signals) => {
    const store = new RecordStore();
    const live = store.intern(post());
    // Assigned straight onto the record, as `write` would refuse the row that changes depth.
    Object.assign(live, app);
    let seen = 0;
    store.subscribe(live, () => seen++);
    expect(store.intern(post(reread))).toBe(live);
    expect(live).toMatchObject(shown);
    expect(seen).toBe(signals);
  });

  it('a read that knows only some fields leaves the others as they are', () => {
    const store = new RecordStore();
    const live = store.intern(post({ depth: 2 }));
    // The partial read carries a depth of 0, but the key list leaves it out, so the live 2 stands.
    store.intern(post({ depth: 0, content: '<p>edited</p>' }), ['content', 'status']);
    expect({ depth: live.depth, content: live.content }).toEqual({ depth: 2, content: '<p>edited</p>' });
  });

  it('two re-reads in a row: the overlay holds until the server moves', () => {
    const store = new RecordStore();
    const live = store.intern(post());
    live.replyCount = 6;
    store.intern(post());
    // The second read matters: had the first stored the shown 6 as the server's value, this 5
    // would look like a move and undo the app's count.
    store.intern(post());
    expect(live.replyCount).toBe(6);
    store.intern(post({ replyCount: 6 }));
    store.intern(post({ replyCount: 6 }));
    // The server's value is now recorded as 6, so the next read of 6 is no move and the 7 stays.
    live.replyCount = 7;
    store.intern(post({ replyCount: 6 }));
    expect(live.replyCount).toBe(7);
  });
});

describe('RecordStore: the app writes its own fields', () => {
  it('a write signals the record once, and only when a field moved', () => {
    const store = new RecordStore();
    const live = store.intern(new Post(1));
    let seen = 0;
    store.subscribe(live, () => seen++);
    // Two fields move but the signal comes after the loop, hence one. The second write finds the
    // same status and stays silent.
    store.write(live, { status: 'reported', replyCount: 6 });
    store.write(live, { status: 'reported' });
    expect({ status: live.status, replyCount: live.replyCount, seen }).toEqual({ status: 'reported', replyCount: 6, seen: 1 });
  });

  it('a server field cannot be written', () => {
    const store = new RecordStore();
    const live = store.intern(new Post(1));
    expect(() => store.write(live, { depth: 2 } as never)).toThrow('"depth" is the server\'s field');
    expect(live.depth).toBe(0);
  });
});

describe('RecordStore: slots go with their last reader', () => {
  /** A finalizer the test drives: `collect` is the garbage collector letting a record go. */
  function driven() {
    const held = new Map<object, Held>();
    let cleanup: (h: Held) => void = () => {};
    const store = new RecordStore((c) => {
      cleanup = c;
      return { register: (record, h) => held.set(record, h) };
    });
    // The default for `word` is taken before the entry is deleted. Passing one explicitly replays
    // a notice whose entry is already gone.
    const collect = (record: object, word = held.get(record)) => {
      held.delete(record);
      if (word) cleanup(word);
    };
    return { store, collect, heldOf: (record: object) => held.get(record) };
  }

  it('a record let go and no longer watched leaves no slot', () => {
    const { store, collect } = driven();
    const live = store.intern(new Post(1));
    const stop = store.subscribe(live, () => {});
    stop();
    expect(store.size(Post)).toBe(1);
    collect(live);
    expect(store.size(Post)).toBe(0);
  });

  it('a slot stays while a view still watches it, and goes with that view', () => {
    const { store, collect } = driven();
    const live = store.intern(new Post(1));
    const stop = store.subscribe(live, () => {});
    collect(live);
    expect(store.size(Post)).toBe(1);
    stop();
    expect(store.size(Post)).toBe(0);
  });

  it('a view of a record never interned leaves no slot', () => {
    const store = new RecordStore();
    // Subscribing creates a slot without a record, and the immediate unsubscribe frees it.
    // `changed` only looks a slot up, so it creates none.
    store.subscribe(new Post(3), () => {})();
    store.changed(new Post(3));
    expect(store.size(Post)).toBe(0);
  });

  it('a late word of an old record does not drop the one read since', () => {
    const { store, collect, heldOf } = driven();
    const old = store.intern(new Post(1));
    // This view keeps the slot alive through the first collection, so the next read lands in the
    // same slot with a new reference. The late notice then carries the old reference, which no
    // longer matches, and is ignored.
    const stop = store.subscribe(old, () => {});
    const oldHeld = heldOf(old)!;
    collect(old);
    const again = store.intern(new Post(1, 'closed'));
    expect(again).not.toBe(old);
    // The same word again, late: the record read since stays the live one.
    collect(old, oldHeld);
    expect(store.intern(new Post(1, 'closed'))).toBe(again);
    stop();
  });
});
