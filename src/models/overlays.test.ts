/*
 * Pins down which fields of the shared records the app may write and what becomes of those values
 * when the site is read again. Records are built from the fixtures, interned in a store, written
 * to by the app and then interned again from a later read. An app value holds as long as the
 * site's value it depends on stands still, and gives way once that value moves. The store has to
 * keep one live object per record throughout, as lists and subscribers hold on to it.
 */
import { describe, expect, it } from 'vitest';
import { seenKindOf } from '@/packages/seen/seen_records';
import { overlayOf, RecordStore, type Owned } from '@/packages/state/records';
import { Comment } from './comments/model';
import { commentJson } from './comments/testing';
import { Reply, Topic } from './conversations/model';
import { replyJson, topicJson } from './conversations/testing';
import { GlobalStory } from './global_stories/model';
import { storyJson } from './global_stories/testing';

type Json = Record<string, unknown>;

/** Each shared record type, read from the site's object with some keys overridden. */
const readers = {
  comment: (json: Json) => Comment.fromJson(commentJson(5, json)),
  story: (json: Json) => GlobalStory.fromJson(storyJson(json)),
  topic: (json: Json) => Topic.fromJson(topicJson(5, json)),
  reply: (json: Json) => Reply.fromJson(replyJson(5, json)),
};
type Kind = keyof typeof readers;

// Columns are the kind, its owned fields and the kind its seen marks are kept under.
describe('what the app owns on each record type', () => {
  it.each<[Kind, string[], string | undefined]>([
    ['comment', ['status', 'content', 'translatedContent'], undefined],
    ['story', ['translatedTitle', 'translatedContent', 'totalComments'], 'story'],
    ['topic', ['status', 'content', 'replyCount', 'translatedContent'], 'topic'],
    ['reply', ['status', 'content', 'translatedContent'], undefined],
  ])('%s: %j, seen marks as %s', (kind, owned, seen) => {
    const record = readers[kind]({});
    // The comparison is sensitive to order, so the names must be listed in the order the overlay
    // declares them. A record type without an overlay would give an empty list and fail here.
    expect(Object.keys(overlayOf(record)?.fields ?? {})).toEqual(owned);
    // An undefined third column means that asking for the seen kind must throw, not that it
    // returns undefined.
    if (seen === undefined) expect(() => seenKindOf(record)).toThrow('keeps no seen marks');
    else expect(seenKindOf(record)).toBe(seen);
  });

  it.each<[Kind, string]>([
    ['comment', 'name'],
    ['story', 'titleHtml'],
    ['topic', 'views'],
    ['reply', 'depth'],
  ])('%s: the server\'s "%s" cannot be written by the app', (kind, field) => {
    // A store of its own keeps this record apart from the one the app shares and from other cases.
    const store = new RecordStore();
    const record = store.intern(readers[kind]({}));
    // The refusal depends on the field name and happens at run time; the value 1 is arbitrary.
    expect(() => store.write(record, { [field]: 1 })).toThrow(`"${field}" is the server's field`);
  });
});

// Worked through for a story count: the site says 4 and the app writes 5. A read that still says 4
// is stale, so 5 stays and nothing is signalled; a read that says 7 shows the site has moved, so 7
// wins with one signal. Translations depend on another field than their own: a comment's goes with
// its content, a topic's with its title or its content, and a story's title and text translations
// go separately.
describe('each owned field when the server\'s value moves', () => {
  // [kind, case, first read, the app's write, the next read (over the first), what shows, signals of the next read]
  it.each<[Kind, string, Json, Json, Json, Json, number]>([
    ['comment', 'a translation ("Hola") goes when the site changes the text from "Hello" to "Goodbye"', { content: 'Hello' }, { translatedContent: 'Hola' }, { content: 'Goodbye' }, { content: 'Goodbye', translatedContent: null }, 1],
    ['comment', 'a translation stays while its text stands', { content: 'Hello' }, { translatedContent: 'Hola' }, { can_update: true }, { translatedContent: 'Hola', canUpdate: true }, 1],
    ['comment', 'a status set here stays through a stale read', {}, { status: 'reported' }, {}, { status: 'reported' }, 0],
    ['comment', 'an edit as typed stays through a stale read', {}, { content: 'typed' }, {}, { content: 'typed' }, 0],
    ['comment', "an edit gives way to the site's text", {}, { content: 'typed' }, { content: '<p>typed</p>' }, { content: '<p>typed</p>' }, 1],
    ['story', 'a title translation goes when the title moves, the text translation stays', {}, { translatedTitle: 'Pescado', translatedContent: '<p>La historia</p>' }, { title: 'Fish' }, { titleHtml: 'Fish', translatedTitle: null, translatedContent: '<p>La historia</p>' }, 1],
    ['story', 'a text translation goes when the text moves, the title translation stays', {}, { translatedTitle: 'Pescado', translatedContent: '<p>La historia</p>' }, { content: '<p>New</p>' }, { translatedTitle: 'Pescado', translatedContent: null }, 1],
    ['story', 'a comment count moved here stays through a stale read', { total_comments: 4 }, { totalComments: 5 }, {}, { totalComments: 5 }, 0],
    ['story', "a comment count gives way once the site's moves", { total_comments: 4 }, { totalComments: 5 }, { total_comments: 7 }, { totalComments: 7 }, 1],
    ['topic', 'a translation goes when the title moves', {}, { translatedContent: '<h1>Tema</h1>' }, { title: 'Renamed' }, { title: 'Renamed', translatedContent: null }, 1],
    ['topic', 'a translation goes when the text moves', {}, { translatedContent: '<h1>Tema</h1>' }, { content: '<p>New</p>' }, { translatedContent: null }, 1],
    ['topic', 'a translation stays when only the views move', {}, { translatedContent: '<h1>Tema</h1>' }, { views: '20' }, { translatedContent: '<h1>Tema</h1>', views: 20 }, 1],
    ['topic', 'a status set here stays until the site says otherwise', {}, { status: 'reported' }, {}, { status: 'reported' }, 0],
    ['topic', 'the site says otherwise', {}, { status: 'reported' }, { status: 'closed' }, { status: 'closed' }, 1],
    ['topic', 'a reply count moved here stays through a stale read', {}, { replyCount: 3 }, {}, { replyCount: 3 }, 0],
    ['topic', "a reply count gives way once the site's moves", {}, { replyCount: 3 }, { reply_count: '4' }, { replyCount: 4 }, 1],
    ['topic', 'an edit as typed stays through a stale read', {}, { content: 'typed' }, {}, { content: 'typed' }, 0],
    ['reply', 'a translation goes when the text moves', { content: '<p>Hello</p>' }, { translatedContent: '<p>Hola</p>' }, { content: '<p>Goodbye</p>' }, { translatedContent: null }, 1],
    ['reply', 'a status set here stays through a stale read', {}, { status: 'trash' }, {}, { status: 'trash' }, 0],
    ['reply', 'an edit gives way to the site\'s text', {}, { content: 'typed' }, { content: '<p>typed</p>' }, { content: '<p>typed</p>' }, 1],
  ])('%s: %s', (kind, _case, first, write, next, shown, signals) => {
    const store = new RecordStore();
    const live: Owned = store.intern(readers[kind](first));
    // The cast is there because one table serves four record types whose writable fields differ;
    // the store's own check on field names still applies.
    store.write(live, write as never);
    let seen = 0;
    // Subscribing after the write leaves that write's signal out, so the count covers the next
    // read alone.
    store.subscribe(live, () => seen++);
    // The second read repeats the first and lays the changed keys over it, so nothing else appears
    // to move. Getting the live object back proves the merge happened in place, which is what
    // keeps existing holders up to date.
    expect(store.intern(readers[kind]({ ...first, ...next }))).toBe(live);
    expect({ ...live }).toMatchObject(shown);
    expect(seen).toBe(signals);
  });

  it('a write signals the record through every list that holds it, once', () => {
    const store = new RecordStore();
    const inThread = store.intern(readers.comment({}));
    // A second read of the same comment, this time with a list of field names passed along, still
    // yields the object already held.
    const inRecent = store.intern(readers.comment({}), ['content', 'status']);
    expect(inRecent).toBe(inThread);
    let seen = 0;
    store.subscribe(inThread, () => seen++);
    // The write goes through one reference and the subscriber came in through the other. Both are
    // the same object, so the status shows on each and the signal arrives once, not once per list.
    store.write(inRecent, { status: 'reported' });
    expect({ status: inThread.status, seen }).toEqual({ status: 'reported', seen: 1 });
  });
});
