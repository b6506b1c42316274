/*
 * Checks which JSON RecentComment.fromJson accepts and which it refuses, starting from the valid
 * object of recentJson with single keys overridden.
 */
import { describe, expect, it } from 'vitest';
import { storyJson } from '@/models/global_stories/testing';
import { RecentComment } from './model';
import { recentJson } from './testing';

describe('RecentComment.fromJson', () => {
  it('reads a recent comment with its story, joining "first_name" and "last_name"', () => {
    const comment = RecentComment.fromJson(recentJson(3, { avatar: null }));
    // canReport also needs the status 'publish', so this pins the status a freshly read comment
    // has.
    expect(comment).toMatchObject({ id: 3, content: '<p>Recent 3</p>', name: 'Sami Haddad', country: 'Jordan', avatar: null, canReport: true });
    expect(comment.story).toMatchObject({ id: 12, title: 'Fish & Chips' });
  });

  it.each([
    ['id', '3', '"id"'],
    ['first_name', undefined, '"first_name"'],
    ['last_name', 1, '"last_name"'],
    ['country', null, '"country"'],
    ['avatar', 7, '"avatar"'],
    ['can_report', 'yes', '"can_report"'],
    ['can_update', undefined, '"can_update"'],
    ['can_delete', null, '"can_delete"'],
    ['story', null, '"story": A story must be an object'],
    ['story', storyJson({ featured_media: false }), '"story": "featured_media"'],
  ])('rejects "%s" given as %j', (key, value, message) => {
    // toThrow with a string looks for it inside the error message, so a row need not give the
    // whole text.
    expect(() => RecentComment.fromJson(recentJson(3, { [key]: value }))).toThrow(message);
  });
});
