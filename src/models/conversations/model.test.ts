/*
 * Fixes how the forum's JSON becomes topics and replies, and how a post's status and abilities
 * decide what a member may do with it. The parsing cases start from a complete valid record and
 * override keys in it, so the outcome can be put down to those keys. Good values are compared
 * field by field, and bad ones must throw an error that names the key. Nothing here needs the fake
 * platform or a network.
 */
import { describe, expect, it } from 'vitest';
import { postAbilities, Reply, Topic } from './model';
import { replyJson, topicJson } from './testing';

/**
 * This is 2^53 + 1, which a double cannot hold. The rounded result still passes Number.isInteger,
 * so refusing it takes a check of the safe range.
 */
const BEYOND_EXACT = JSON.parse('9007199254740993') as number;

describe('Topic.fromJson', () => {
  it('reads a topic: title and excerpt as plain text, content as HTML, the date in UTC', () => {
    const topic = Topic.fromJson(topicJson(5));
    // Only the fields listed are compared. The same &amp; stays encoded in the content, which is
    // HTML, and becomes & in the excerpt, which is plain text.
    expect(topic).toMatchObject({
      forumId: 6468,
      id: 5,
      views: 14,
      authorAvatar: 'http://localhost:8787/avatars/21.svg',
      authorCountry: 'Kenya',
      authorMentionname: 'amina',
      authorName: 'Amina Otieno',
      content: '<p>Topic 5 &amp; more</p>',
      excerpt: 'Topic 5 & more',
      permalink: 'http://localhost:8787/forums/topic/topic-5/',
      status: 'publish',
      title: 'Topic 5',
      translatedContent: null,
      abilities: { can_report: true, can_update: false, can_delete: false },
      category: { id: 3805, name: 'Faith Formation', slug: 'faith-formation' },
      replyCount: 2,
    });
    // The site's dates are whole seconds since the epoch: 1709287200 stands for this moment.
    // toISOString prints UTC, so the time zone of the machine plays no part.
    expect(topic.postDate.toISOString()).toBe('2024-03-01T10:00:00.000Z');
    expect({ name: topic.categoryName, id: topic.categoryId }).toEqual({ name: 'Faith Formation', id: 3805 });
  });

  it.each([
    ['"views" 0', { views: 0 }, { views: 0 }],
    ['"views" as decimal text', { views: '1203' }, { views: 1203 }],
    ['"category" []', { category: [] }, { category: null, categoryName: '', categoryId: null }],
    ['"category" {}', { category: {} }, { category: null }],
    ['"reported_by" ""', { reported_by: '' }, {}],
    ['"reported_by" an id', { reported_by: 9 }, {}],
    ['"reported_by" null', { reported_by: null }, {}],
    ['"voices" false', { voices: false }, { voices: null }],
    ['"reply_count" "0"', { reply_count: '0' }, { replyCount: 0 }],
    ['a title with markup and an encoded ampersand', { title: '<b>Salt</b> &amp; light' }, { title: 'Salt & light' }],
    ['a plain title, spaces kept', { title: '  Plain title ' }, { title: '  Plain title ' }],
  ])('%s', (_name, overrides, expected) => {
    // An empty category may arrive as [] or {}, and both become null, with an empty name. A title
    // with markup loses its tags and entities, while a plain one keeps even its outer spaces.
    expect(Topic.fromJson(topicJson(5, overrides))).toMatchObject(expected);
  });

  it('keeps exactly "members" and "more" of the voices', () => {
    const members = [{ avatar: 'a.svg' }];
    // The strict comparison also fails on a leftover key set to undefined, so `total` must be gone
    // altogether.
    expect(Topic.fromJson(topicJson(5, { voices: { members, more: 3, total: 4 } })).voices).toStrictEqual({ members, more: 3 });
  });

  it('"post_date_gmt" 0 is the epoch itself', () => {
    // Zero is falsy, so a test for a missing date by truthiness would get this one wrong.
    expect(Topic.fromJson(topicJson(5, { post_date_gmt: 0 })).postDate.toISOString()).toBe('1970-01-01T00:00:00.000Z');
  });

  // Every key in reading order, the ones not kept included.
  it.each([
    ['abilities', []],
    ['author_avatar', null],
    ['author_country', 3],
    ['author_id', '21'],
    ['author_link', undefined],
    ['author_mentionname', false],
    ['author_name', null],
    ['casl_type', 1],
    ['category', null],
    ['category', [{ id: 3805, name: 'x' }]],
    ['category', 'Faith'],
    ['content', undefined],
    ['excerpt', { rendered: 'x' }],
    ['featured', 0],
    ['forum_id', '6468'],
    ['forum_title', null],
    ['id', 5.5],
    ['is_mine', 'no'],
    ['permalink', 7],
    ['post_date_gmt', '1709287200'],
    ['post_date_gmt', 1709287200.5],
    ['last_reply', null],
    ['reply_count', 2],
    ['reply_count', '2x'],
    ['reply_count', ''],
    ['reported_by', 'someone'],
    ['reported_by', false],
    ['status', null],
    ['sticky', undefined],
    ['title', ['x']],
    ['unreport_status', null],
    ['views', 14],
    ['views', ''],
    ['views', '1.5'],
    ['views', null],
    ['voices', true],
    ['voices', []],
    ['voices', undefined],
    // Past 2^53 a number is read as another: 9007199254740993 arrives as …992.
    ['id', BEYOND_EXACT],
    ['forum_id', BEYOND_EXACT],
  ])('refuses "%s" given as %j, naming the key', (key, value) => {
    // The quotes are part of the match: without them an error about "forum_id" would also pass for
    // "id". The counts may be decimal text, so 14 as a number is refused for views although a
    // plain 0 is accepted.
    expect(() => Topic.fromJson(topicJson(5, { [key]: value }))).toThrow(`"${key}"`);
  });

  it('names the first bad key in reading order', () => {
    // Both keys are bad, and `voices` is listed first in the overrides. The error must still name
    // `casl_type`, which the reader reaches earlier.
    expect(() => Topic.fromJson(topicJson(5, { voices: 1, casl_type: 1 }))).toThrow('"casl_type"');
  });
});

describe('Reply.fromJson', () => {
  it('reads a reply at the depth the server gives', () => {
    // The depth is taken from the record, not worked out from how replies are nested.
    const reply = Reply.fromJson(replyJson(8, { depth: 2 }));
    expect(reply).toMatchObject({
      depth: 2,
      id: 8,
      authorAvatar: 'http://localhost:8787/avatars/7.svg',
      authorCountry: 'Peru',
      authorMentionname: 'luis',
      authorName: 'Luis Quispe',
      content: '<p>Reply 8</p>',
      status: 'publish',
      translatedContent: null,
      abilities: { can_report: true, can_update: false, can_delete: false },
    });
    expect(reply.postDate.toISOString()).toBe('2024-03-02T10:00:00.000Z');
  });

  it.each([['someone'], [null], [undefined], [false], [12]])('takes "reported_by" given as %j', (value) => {
    // Replies are looser than topics here: 'someone' and false are refused for a topic but must
    // not stop a reply from being read.
    expect(Reply.fromJson(replyJson(8, { reported_by: value })).id).toBe(8);
  });

  it.each([
    ['abilities', null],
    ['author_avatar', 1],
    ['author_country', null],
    ['author_id', '7'],
    ['author_link', undefined],
    ['author_mentionname', 2],
    ['author_name', undefined],
    ['casl_type', null],
    ['content', 3],
    ['depth', '0'],
    ['excerpt', null],
    ['id', '8'],
    ['permalink', undefined],
    ['reply_to', undefined],
    ['post_date_gmt', null],
    ['status', 1],
    ['title', undefined],
    ['unreport_status', undefined],
    ['id', BEYOND_EXACT],
    ['reply_to', -BEYOND_EXACT],
  ])('refuses "%s" given as %j, naming the key', (key, value) => {
    // The negative case for `reply_to` shows that the safe range is enforced below zero as well.
    expect(() => Reply.fromJson(replyJson(8, { [key]: value }))).toThrow(`"${key}"`);
  });
});

describe('postAbilities', () => {
  // Every ability is granted, so where one comes out false with this set, the status is the cause.
  const all = { can_report: true, can_update: true, can_delete: true };
  it.each([
    ['publish', all, { canReport: true, canUpdate: true, canDelete: true }],
    ['publish', { can_report: true, can_update: 'yes' }, { canReport: true, canUpdate: false, canDelete: false }],
    ['reported', all, { canReport: false, canUpdate: false, canDelete: false }],
    ['closed', all, { canReport: false, canUpdate: false, canDelete: false }],
  ])('a "%s" post with %j', (status, abilities, expected) => {
    // An ability counts only when it is exactly true: 'yes' gives false, and so does the missing
    // can_delete. Both "reported" and "closed" switch off all three, whatever the site granted.
    expect(postAbilities({ status, abilities })).toEqual(expected);
  });
});
