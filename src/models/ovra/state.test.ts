/*
 * Runs OvraStateSingle against a fake site whose routes give fixed answers, and checks both the
 * state's own fields and the requests that were sent. The cases follow one visit: the topic is
 * read once and kept as the shared record, then a reflection is posted and counted on that record.
 * Each case builds its own state on a fresh fake platform, so no topic or request carries over.
 * The failure cases check that an error reaches the caller and leaves the earlier state as it was.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { topicJson } from '@/models/conversations/testing';
import { ApiException } from '@/packages/http/api_exception';
import { records } from '@/packages/state/records';
import { fakeSite, json, paths, routes, validate } from '@/packages/testing';
import type { FakePlatform } from '@/platform/testing';
import { OvraStateSingle } from './state';

let p: FakePlatform;
beforeEach(() => {
  p = fakeSite('tok');
});

const read = 'GET /bbpress/v1/forum/6468/topics/89139?skip_replies=1';
const post = 'POST /bbpress/v1/reply/';

describe('OvraStateSingle', () => {
  it('reads the theme topic once for two callers, as the shared live record', async () => {
    p.http.handler = routes({ [validate]: json(200, {}), [read]: json(200, { topic: topicJson(89139) }) });
    const state = new OvraStateSingle(89139);
    let notified = 0;
    state.subscribe(() => notified++);
    await Promise.all([state.readTopic(), state.readTopic()]);
    // Both calls start before the first answer arrives, so the second joins the running read. The
    // filter leaves out other recorded requests, such as the token validation.
    expect(paths(p.http.requests).filter((r) => r === read)).toHaveLength(1);
    expect(state.topic?.id).toBe(89139);
    // Interning the held topic must return that same object; an equal copy would miss the changes
    // other lists make.
    expect(records.intern(state.topic!)).toBe(state.topic);
    // The notification is sent inside the shared run, so two callers still cause one.
    expect(notified).toBe(1);
  });

  it('keeps no topic after a failed read, and a later read can try again', async () => {
    p.http.handler = routes({ [validate]: json(200, {}), [read]: json(500, {}) });
    const state = new OvraStateSingle(89139);
    await expect(state.readTopic()).rejects.toEqual(new ApiException('Failed to load the conversation', 500));
    expect(state.topic).toBeNull();
    // The same state is used again with a working route: the failed run must not be kept as the
    // shared answer.
    p.http.handler = routes({ [validate]: json(200, {}), [read]: json(200, { topic: topicJson(89139) }) });
    await state.readTopic();
    expect(state.topic?.id).toBe(89139);
  });

  it('posts a reflection into the topic and counts it on the topic the lists share', async () => {
    p.http.handler = routes({
      [validate]: json(200, {}),
      [read]: json(200, { topic: topicJson(89139, { reply_count: '4' }) }),
      [post]: json(200, { reply: {} }),
    });
    const state = new OvraStateSingle(89139);
    await state.readTopic();
    let redrawn = 0;
    // Subscribed after the read, so the count covers the change made by the post and not the first
    // load.
    records.subscribe(state.topic!, () => redrawn++);
    await state.postReflection('We protect ten minutes of silence a day.');
    const sent = p.http.requests.at(-1)!;
    // Parsing and writing the body again compares names, values and order, whatever way the sender
    // encoded the spaces.
    expect(new URLSearchParams(sent.body ?? '').toString()).toBe(
      'forum_id=6468&topic_id=89139&content=We+protect+ten+minutes+of+silence+a+day.',
    );
    // The site sends the count as the text '4'; it must be added to as a number, giving 5 and not
    // "41".
    expect({ count: state.topic?.replyCount, redrawn }).toEqual({ count: 5, redrawn: 1 });
  });

  it('a failed post changes nothing', async () => {
    p.http.handler = routes({
      [validate]: json(200, {}),
      [read]: json(200, { topic: topicJson(89139, { reply_count: '4' }) }),
      [post]: json(403, {}),
    });
    const state = new OvraStateSingle(89139);
    await state.readTopic();
    await expect(state.postReflection('text')).rejects.toEqual(
      new ApiException('Failed to load the conversation', 403),
    );
    // The rejection leaves postReflection before the increment, so the count stays at 4.
    expect(state.topic?.replyCount).toBe(4);
  });
});
