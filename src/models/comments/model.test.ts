/*
 * Feeds `commentJson` objects through `Comment.fromJson` and checks the fields that come out, the
 * default and the given depth, and that a missing or wrongly typed value is refused with its key
 * named.
 */
import { describe, expect, it } from 'vitest';
import { Comment } from './model';
import { commentJson } from './testing';

describe('Comment.fromJson', () => {
  it('reads a comment, joining the author name with one space', () => {
    const comment = Comment.fromJson(commentJson(5, { can_update: true }));
    expect(comment).toMatchObject({
      id: 5,
      depth: 0,
      name: 'Lena Okafor',
      content: '<p>Comment 5</p>',
      avatar: 'http://localhost:8787/avatars/40.png',
      translatedContent: null,
      canReport: true,
      canUpdate: true,
      canDelete: false,
    });
    expect(comment.date.toISOString()).toBe('2024-03-01T11:00:00.000Z');
    expect(Comment.fromJson(commentJson(5), 2).depth).toBe(2);
  });

  it.each([
    ['id', '5'],
    ['f_name', null],
    ['l_name', undefined],
    ['content', 1],
    ['avatar', null],
    ['date_gmt', '1709290800'],
    ['can_report', 1],
    ['can_update', 'true'],
    ['can_delete', undefined],
    ['author_id', undefined],
    ['author_id', '40'],
  ])('rejects "%s" given as %j, naming the key', (key, value) => {
    // The quotes are part of the expected text: without them a complaint about "author_id" would
    // also satisfy the "id" case.
    expect(() => Comment.fromJson(commentJson(5, { [key]: value }))).toThrow(`"${key}"`);
  });
});
