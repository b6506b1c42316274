/*
 * Feeds readRecentReply one sound element and several broken ones, checking which topic and reply
 * come out and that an error names the half it came from.
 */
import { describe, expect, it } from 'vitest';
import { recentReplyJson, replyJson, topicJson } from '@/models/conversations/testing';
import { readRecentReply } from './model';

describe('readRecentReply', () => {
  it('reads the reply with its topic', () => {
    const recent = readRecentReply(recentReplyJson(30, 2));
    expect({ topic: recent.topic.id, title: recent.topic.title, reply: recent.reply.id, content: recent.reply.content }).toEqual({
      topic: 2,
      title: 'Topic 2',
      reply: 30,
      content: '<p>Reply 30</p>',
    });
  });

  // The expected text is only part of the message. The fixture's `views` is the string '14', so
  // the number 3 fails; the last row fails before either half is read and carries no prefix.
  it.each([
    ['a topic', { reply_topic: topicJson(2, { views: 3 }), reply: replyJson(30) }, '"reply_topic": "views"'],
    ['no topic', { reply: replyJson(30) }, '"reply_topic": A topic must be an object'],
    ['a reply', { reply_topic: topicJson(2), reply: replyJson(30, { depth: null }) }, '"reply": "depth"'],
    ['not an object', [], 'A recent reply must be an object'],
  ])('says which half is malformed: %s', (_name, json, message) => {
    expect(() => readRecentReply(json)).toThrow(message);
  });
});
