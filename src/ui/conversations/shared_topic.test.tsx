/*
 * Exercises the topic and reply records that several lists share: a change made through one state
 * object must show on the cards of another. Each test loads its lists from a fake site, renders
 * them once side by side, then acts on a state or on the seen records and reads the cards again.
 * The test never renders a second time, so what a card shows afterwards comes from its own
 * following of the record. Loading comes before rendering, because the card lists are handed over
 * as plain props at that moment.
 */
import { act, cleanup, render, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { HolderProvider } from '@/shell/holders';
import { bindTestTranslations } from '@/shell/i18n_testing';
import { EntryContext, NavigatorContext } from '@/shell/navigation_hooks';
import { Navigator } from '@/shell/navigator';
import { ConversationsState } from '@/models/conversations/state';
import { ConversationsStateSingle } from '@/models/conversations/state_single';
import { recentReplyJson, replyJson, topicJson } from '@/models/conversations/testing';
import { ConversationRecentRepliesState } from '@/models/conversations_recent_replies/state';
import { seenPosts } from '@/packages/seen/seen_posts';
import { markSeenOf } from '@/packages/seen/seen_records';
import { fakeSite, json, routes, validate } from '@/packages/testing';
import { SheetHost } from '@/ui/elements/sheets/sheet_host';
import { TopicCards } from '@/ui/pages/conversations/page_conversations_archive';
import { CardRecentReply } from './card_recent_reply';

/**
 * The number in this path is the forum id that reportTopic gets further down.
 */
const FORUM = '/bbpress/v1/forum/6468';
/**
 * The id doubles as the cat=3805 of the category route and, as a string, as the category passed to
 * updateTopic.
 */
const faith = { id: 3805, name: 'Faith Formation' };

// The assertions look for English wording such as "4 replies", so the translations must be bound
// before the first render.
beforeAll(() => bindTestTranslations());
afterEach(cleanup);

// Sets up a new fake site for each test, with fixed answers keyed by method, path and query;
// cat=3805 is all that tells the category's list from the latest one.
beforeEach(() => {
  const p = fakeSite('tok');
  // Topic 702 comes back with 4 replies from each GET route that includes it, so loading another
  // list cannot alter the count. The edit of 702 answers with 5, in step with the reply the first
  // test creates before it.
  p.http.handler = routes({
    [validate]: json(200, {}),
    [`GET ${FORUM}/?page=1&per_page=25&show_stickies=0`]: json(200, {
      featured_topic: topicJson(701, { featured: true, title: 'Welcome' }),
      topics: [topicJson(702, { reply_count: '4' }), topicJson(703)],
    }),
    [`GET ${FORUM}/?page=1&per_page=25&cat=3805&show_stickies=0`]: json(200, { featured_topic: null, topics: [topicJson(702, { reply_count: '4' })] }),
    [`GET ${FORUM}/replies/?page=1&per_page=16`]: json(200, {
      latest_replies: [{ ...recentReplyJson(7101, 702), reply_topic: topicJson(702, { reply_count: '4' }) }, recentReplyJson(7102, 703)],
    }),
    [`GET ${FORUM}/topics/702/?page=1&per_page=10&order=DESC`]: json(200, { topic: topicJson(702, { reply_count: '4' }), replies: [{ ...replyJson(7101, { topic_id: 702 }), nested_replies: null }] }),
    'POST /bbpress/v1/reply/': json(200, { reply: replyJson(7104) }),
    'POST /bbpress/v1/reply/7101/': json(200, {}),
    'POST /bbpress/v1/reply/7101/status/': json(200, {}),
    'POST /bbpress/v1/topic/701': json(200, topicJson(701, { featured: true, title: 'Welcome back' })),
    'POST /bbpress/v1/topic/702': json(200, topicJson(702, { title: 'Renamed', reply_count: '5' })),
    'POST /bbpress/v1/topic/702/status/': json(200, {}),
  });
  // The seen records sit in an object shared by the whole module, so marks left by one test would
  // put markers on the next one's cards.
  seenPosts.forget();
});

/**
 * Gives each list a provider of its own holding only that list's state, so no state object is
 * common to two lists and the shared record is the one link between them.
 */
function Page({ holders, children }: { holders: object[]; children: ReactNode }) {
  return (
    <HolderProvider holders={holders}>
      <SheetHost>{children}</SheetHost>
    </HolderProvider>
  );
}

/** Counts the changes made to an element's subtree from now on. */
function watch(element: Element): () => number {
  const observer = new MutationObserver(() => undefined);
  observer.observe(element, { subtree: true, characterData: true, childList: true, attributes: true });
  return () => observer.takeRecords().length;
}

describe('one topic in every list', () => {
  it('a reply, an edit and a report made for a topic reach its card in the latest, category and recent lists, and no other card', async () => {
    // Three separate state objects are loaded in turn, and 702 is in the answers to all of them.
    const latest = new ConversationsState();
    const category = ConversationsState.fromCategory(faith);
    const recent = new ConversationRecentRepliesState();
    await latest.getTopics();
    await category.getTopics();
    await recent.getReplies();
    // toBe compares identity: the second load must hand back the object the first one made, not an
    // equal copy. The rest of the test rests on this.
    expect(category.topics[0]).toBe(latest.topics[0]);
    expect(recent.replies[0]!.topic).toBe(latest.topics[0]);

    const nav = new Navigator('/home');
    const view = render(
      <NavigatorContext.Provider value={nav}>
        <EntryContext.Provider value={nav.top}>
          <Page holders={[latest]}>
            <section data-list="latest">
              <TopicCards topics={latest.topics} featured={latest.featuredTopic} />
            </section>
          </Page>
          <Page holders={[category]}>
            <section data-list="category">
              <TopicCards topics={category.topics} />
            </section>
          </Page>
          <Page holders={[recent]}>
            <section data-list="recent">
              {recent.replies.map((r) => (
                <CardRecentReply key={r.reply.id} recentReply={r} />
              ))}
            </section>
          </Page>
        </EntryContext.Provider>
      </NavigatorContext.Provider>,
    );
    // Matches come in document order, so for 702 they are the latest card, the category card and
    // the recent reply card.
    const cards = (id: number) => [...view.container.querySelectorAll<HTMLElement>(`[data-topic-id="${id}"]`)];
    expect(cards(702)).toHaveLength(3);
    // Only the first two are topic cards with a reply count; the slice leaves out the recent reply
    // card. getByText throws when nothing matches, so a missing text fails there.
    for (const card of cards(702).slice(0, 2)) expect(within(card).getByText('4 replies')).toBeTruthy();
    // Topic 703 has a card in the latest and in the recent list, and 701 has one as the featured
    // topic: three cards in all.
    const untouched = [...cards(703), ...cards(701)].map(watch);

    // The topic page holds the list's very record.
    const single = new ConversationsStateSingle(latest.topics[0]!);
    await act(() => single.createReply('Thanks'));
    // The site's lists still say 4, so 5 can only come from the record being changed when the
    // reply was created: 4 + 1.
    for (const card of cards(702).slice(0, 2)) expect(within(card).getByText('5 replies')).toBeTruthy();

    // The edit page's holder is yet another: the answer lands in the same record.
    await act(() => new ConversationsState().updateTopic(702, 'Renamed', 'New text', '3805'));
    // All three cards are checked this time, since the recent reply card shows the topic's title
    // too.
    for (const card of cards(702)) expect(within(card).getByText('Renamed')).toBeTruthy();

    // The report goes through the category's state alone, yet the latest list's card has to show
    // it as well.
    await act(() => category.reportTopic(6468, 702));
    for (const card of cards(702).slice(0, 2)) {
      expect(within(card).getByText('Reported')).toBeTruthy();
      // A string name must match in full, so the word "Reported" does not count as a "Report"
      // button. queryByRole returns null where getByRole would throw.
      expect(within(card).queryByRole('button', { name: 'Report' })).toBeNull();
    }
    expect(untouched.map((changes) => changes())).toEqual([0, 0, 0]);
  });

  it('the featured item follows an edit of its topic; a recent reply card follows an edit and a report of its reply on the topic page', async () => {
    const latest = new ConversationsState();
    const recent = new ConversationRecentRepliesState();
    await latest.getTopics();
    await recent.getReplies();
    const nav = new Navigator('/home');
    const view = render(
      <NavigatorContext.Provider value={nav}>
        <EntryContext.Provider value={nav.top}>
          <Page holders={[latest]}>
            <TopicCards topics={latest.topics} featured={latest.featuredTopic} />
          </Page>
          <Page holders={[recent]}>
            {recent.replies.map((r) => (
              <CardRecentReply key={r.reply.id} recentReply={r} />
            ))}
          </Page>
        </EntryContext.Provider>
      </NavigatorContext.Provider>,
    );
    const featured = view.container.querySelector<HTMLElement>('.tv-topic-featured')!;
    await act(() => new ConversationsState().updateTopic(701, 'Welcome back', 'Text', '3805'));
    // getByRole also requires that the featured card has exactly one heading.
    expect(within(featured).getByRole('heading').textContent).toBe('Welcome back');

    const card = view.container.querySelector<HTMLElement>('[data-reply-id="7101"]')!;
    const other = watch(view.container.querySelector('[data-reply-id="7102"]')!);
    // The button has to be there first, or its absence after the report would prove nothing.
    expect(within(card).getByRole('button', { name: 'Report' })).toBeTruthy();
    // The topic page of the reply's topic reads the reply again: the same record.
    const single = new ConversationsStateSingle(recent.replies[0]!.topic);
    await act(() => single.getReplies());
    // Reply 7101 arrived first with the recent replies and now again with the topic's own; the
    // second read must give back the existing object, or the card would miss the edit below.
    expect(single.replies[0]).toBe(recent.replies[0]!.reply);
    await act(() => single.replyUpdate(7101, 'Edited on the topic page'));
    // The site answers this edit with an empty object, so the new text on the card comes from the
    // argument of replyUpdate.
    expect(within(card).getByText('Edited on the topic page')).toBeTruthy();
    await act(() => single.replyReport(7101));
    expect(within(card).getByText('Reported')).toBeTruthy();
    expect(within(card).queryByRole('button', { name: 'Report' })).toBeNull();
    expect(other()).toBe(0);
  });

  it('"new" markers: a topic opened before shows its new replies on every card of it, opening it again clears them all, and no other card changes', async () => {
    // 702 was opened with 1 reply and has 4 now, 701 (featured) with its 2, 703 never.
    seenPosts.markSeen('topic', 702, 1, 0);
    // The seen count equals the topic's present 2 replies, which leaves nothing new to mark.
    seenPosts.markSeen('topic', 701, 2, 0);
    const latest = new ConversationsState();
    const recent = new ConversationRecentRepliesState();
    await latest.getTopics();
    await recent.getReplies();
    const nav = new Navigator('/home');
    const view = render(
      <NavigatorContext.Provider value={nav}>
        <EntryContext.Provider value={nav.top}>
          <Page holders={[latest]}>
            <TopicCards topics={latest.topics} featured={latest.featuredTopic} />
          </Page>
          <Page holders={[recent]}>
            {recent.replies.map((r) => (
              <CardRecentReply key={r.reply.id} recentReply={r} />
            ))}
          </Page>
        </EntryContext.Provider>
      </NavigatorContext.Provider>,
    );
    const markers = (id: number) => [...view.container.querySelectorAll(`[data-topic-id="${id}"] .tv-new-marker`)].map((m) => m.textContent);
    // 4 replies now less 1 seen gives 3. There are two entries because 702 has a topic card and a
    // recent reply card here, and textContent joins the short and the long wording without a
    // space.
    expect(markers(702)).toEqual(['3 new3 new replies since your last visit', '3 new3 new replies since your last visit']);
    // Both are empty for different reasons: 701 has no replies beyond those seen, and 703 has no
    // earlier opening to count from.
    expect([markers(701), markers(703)]).toEqual([[], []]);
    const untouched = [...view.container.querySelectorAll('[data-topic-id="701"], [data-topic-id="703"]')].map(watch);

    // What the topic page does while it is open.
    act(() => {
      markSeenOf(latest.topics[0]!, 4, 0);
    });
    // With 4 of 4 replies seen the difference is zero, and both markers go without a new load or
    // render by the test.
    expect(markers(702)).toEqual([]);
    // The act above is synchronous and nothing is awaited after it, so changes to these cards
    // would still be queued for takeRecords to count.
    expect(untouched.map((changes) => changes())).toEqual(untouched.map(() => 0));
  });
});
