/*
 * Checks the path from a thread's posts to a finished mention: the posts become a member list, the
 * text before the caret gives a query, the query narrows the list, and the picked member is
 * written back into the text. One member list, built once from six posts, serves the matching and
 * the writing tests, so changing a post changes what both expect.
 */
import { describe, expect, it } from 'vitest';
import { matchingMembers, mentionAt, mentionEdit, threadMembers } from './mentions';

const post = (authorName: string, authorMentionname: string, authorAvatar = '') => ({ authorName, authorMentionname, authorAvatar });
/**
 * Four members come of these six posts: CHIAMAKA repeats chiamaka but for case, so the first
 * spelling and picture stay, and a blank mention name is skipped.
 */
const members = threadMembers([
  post('Chiamaka Okafor', 'chiamaka', 'https://example.org/c.png'),
  post('Sam Rivers', 'samr'),
  post('Chiamaka Okafor', 'CHIAMAKA'),
  post('Élodie Durand', 'elodie_d'),
  post('Nobody', ' '),
  post('Samuel Ortiz', 'sortiz'),
]);

describe('the members of a thread', () => {
  it('are each one once, in the order they first come, with their pictures', () => {
    expect(members).toEqual([
      { name: 'Chiamaka Okafor', mention: 'chiamaka', avatar: 'https://example.org/c.png' },
      { name: 'Sam Rivers', mention: 'samr', avatar: null },
      { name: 'Élodie Durand', mention: 'elodie_d', avatar: null },
      { name: 'Samuel Ortiz', mention: 'sortiz', avatar: null },
    ]);
  });

  // Case and accents are folded on both sides, and any word of the name counts: "ORT" finds Samuel
  // Ortiz by his surname.
  it.each([
    ['', ['chiamaka', 'samr', 'elodie_d', 'sortiz']],
    ['s', ['samr', 'sortiz']],
    ['sam', ['samr', 'sortiz']],
    ['ORT', ['sortiz']],
    ['elo', ['elodie_d']],
    ['élo', ['elodie_d']],
    ['dur', ['elodie_d']],
    ['x', []],
  ])('typed %j, offered %j', (query, mentions) => {
    expect(matchingMembers(members, query).map((m) => m.mention)).toEqual(mentions);
  });

  it('are offered a few at a time', () => {
    expect(matchingMembers(members, '', 2)).toHaveLength(2);
  });
});

describe('the mention being typed', () => {
  it.each([
    ['@', 1, { start: 0, query: '' }],
    ['hi @sa', 6, { start: 3, query: 'sa' }],
    ['hi @sa there', 6, { start: 3, query: 'sa' }],
    ['line\n@élo', 9, { start: 5, query: 'élo' }],
    ['<em>@sam', 8, { start: 4, query: 'sam' }],
    ['mail ana@example', 16, null],
    ['hi @sam there', 13, null],
    ['no at here', 5, null],
  ])('in %j at %i: %j', (text, caret, expected) => {
    expect(mentionAt(text, caret)).toEqual(expected);
  });

  it.each([
    ['hi @sa', 6, 'hi @samr ', 9],
    ['hi @sa more', 6, 'hi @samr more', 9],
  ])('picked in %j, writes the mention name and one space', (text, caret, after, caretAfter) => {
    const at = mentionAt(text, caret)!;
    const edit = mentionEdit(text, at, caret, members[1]!);
    expect(text.slice(0, edit.start) + edit.insert + text.slice(edit.end)).toBe(after);
    expect(edit.select).toEqual([caretAfter, caretAfter]);
  });
});
