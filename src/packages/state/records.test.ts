import { describe, expect, it } from 'vitest';
import { RecordStore } from './records';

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
    store.intern(shown);
    expect(redraws).toBe(0);
    store.intern(new Story(3, 2));
    expect(redraws).toBe(1);
  });

  it('carries on when a view fails to redraw', () => {
    const store = new RecordStore();
    const story = store.intern(new Story(4, 0));
    let reached = false;
    store.subscribe(story, () => {
      throw new Error('gone');
    });
    store.subscribe(story, () => (reached = true));
    store.changed(story);
    expect(reached).toBe(true);
  });
});
