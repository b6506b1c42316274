/*
 * Takes each case of a table full circle: its page is shown on a navigator and the address it
 * states is compared, then that address is parsed, set as the start link and opened on a second
 * navigator, and at last opened as a tapped link. Category links end earlier, inside home's
 * section. The site's permalinks, which have no case in the table, are read in a test of their
 * own. The start link is state shared by the tests, so it is cleared after each one.
 */
import { act, cleanup, render } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { addressOf, addressTable, stackAddress, type AppLink } from '@/shell/address_table';
import { openInApp, parseUrl } from '@/shell/addresses';
import { HolderProvider } from '@/shell/holders';
import { bindTestTranslations } from '@/shell/i18n_testing';
import { EntryContext, NavigatorContext } from '@/shell/navigation_hooks';
import { Navigator } from '@/shell/navigator';
import { handleLinksInApp, peekStartLink, setStartLink, takeStartPage } from '@/shell/start_link';
import { Topic } from '@/models/conversations/model';
import { topicJson } from '@/models/conversations/testing';
import { GlobalStory } from '@/models/global_stories/model';
import { storyJson } from '@/models/global_stories/testing';
import { UserState } from '@/models/user/state';
import { fakeSite, json, routes, validate } from '@/packages/testing';
import { SheetHost } from '@/ui/elements/sheets/sheet_host';

// Every page kind, from the address its page writes to the page its address opens again: the
// navigator and the pages write, the start link, the links tapped in posts and the opener read.

// The site lookups of an address are the opener's own tests; here they find what they are asked for.
vi.mock('@/models/conversations/find_topic', () => ({
  readTopicById: (id: number) => Promise.resolve(Topic.fromJson(topicJson(id))),
  // The id is the number after the slug's last hyphen: 'topic-702' splits into 'topic' and '702'
  // and gives topic 702. A slug that does not end in a number would give NaN.
  findReadTopicBySlug: (slug: string) => Promise.resolve(Topic.fromJson(topicJson(Number(slug.split('-').at(-1))))),
}));
vi.mock('@/models/global_stories/find_story', () => ({
  // An id wins over a slug. With a slug alone the whole of it must be numeric: '31' gives story
  // 31.
  findReadStory: (wanted: { id?: number; slug?: string }) => Promise.resolve(GlobalStory.fromJson(storyJson({ id: wanted.id ?? Number(wanted.slug) }))),
}));

/**
 * Vitest registers the mocks above before these modules load, so a lookup they import from the
 * mocked paths is the mocked one.
 */
const { openAppLink } = await import('@/ui/pages/home/open_link');
const { CategoryArchiveRoot: ForumCategoryList, PageConversationCategories } = await import('@/ui/pages/conversations/page_conversation_categories');
const { CategoryArchiveRoot: StoryCategoryList, PageGlobalStoryCategories } = await import('@/ui/pages/global_stories/page_global_story_categories');
const { PageConversationsTopicCreate } = await import('@/ui/pages/conversations/page_conversations_topic_create');
const { default: PageVeldmark } = await import('@/ui/pages/veldmark/page_veldmark_single');

/**
 * The closing slash matters: 'conversation/702' resolves to '/tovari/conversation/702', but
 * without the slash the last segment, 'tovari', would be replaced instead of kept.
 */
const APP = new URL('https://app.example.org/tovari/');
const FORUM = '/bbpress/v1/forum/6468';

beforeAll(() => bindTestTranslations());
afterEach(() => {
  cleanup();
  // A case that fails midway can leave its link set, and the next page drawn could then pick it
  // up.
  setStartLink(null);
});
// A fresh site for each test. The list requests carry the category ids of the cases below, 3805
// and 235, so changing an id there means changing its route here. Both lists answer empty, as only
// the address matters.
beforeEach(() => {
  const p = fakeSite('tok');
  p.http.handler = routes({
    [validate]: json(200, {}),
    [`GET ${FORUM}/?page=1&per_page=25&cat=3805&show_stickies=0`]: json(200, { featured_topic: null, topics: [] }),
    'GET /tov-app/v1/global-stories?page=1&per_page=25&category=235': json(200, { totalpages: 1, posts: [] }),
    [`GET ${FORUM}/topics/89139/?page=1&per_page=10&order=DESC`]: json(200, { topic: topicJson(89139), replies: [] }),
  });
});

/** Draws a page as the top of a navigator over home, as the stack view would. */
async function drawOnTop(nav: Navigator, page: ReactNode): Promise<void> {
  // Nothing is pushed here: the page is given the navigator's current top as its entry. The extra
  // awaited turn keeps act open while promises already settled during the render deliver their
  // results, so the address can be read once this returns.
  await act(async () => {
    render(
      <NavigatorContext.Provider value={nav}>
        <EntryContext.Provider value={nav.top}>
          <HolderProvider holders={[new UserState(null)]}>
            <SheetHost>{page}</SheetHost>
          </HolderProvider>
        </EntryContext.Provider>
      </NavigatorContext.Provider>,
    );
    await Promise.resolve();
  });
}

/** A navigator over home that records what an opener pushes. */
function homeNavigator() {
  const nav = new Navigator('/home');
  const pushed: Array<{ name: string | null; arg: unknown; page?: ReactElement }> = [];
  // Both originals are bound and kept before they are replaced. Bound, they still work on this
  // navigator; fetched later, they would be the recording versions and call themselves without
  // end.
  const push = nav.push.bind(nav);
  const pushPage = nav.pushPage.bind(nav);
  nav.push = ((name: never, arg: never) => {
    pushed.push({ name, arg });
    return push(name, arg);
  });
  nav.pushPage = ((render: () => ReactElement) => {
    // The render function is called once here just to record its element, which is never mounted,
    // so its type and props can be compared. The navigator receives the function itself. A null
    // name marks a page pushed without a route.
    pushed.push({ name: null, arg: undefined, page: render() });
    return pushPage(render);
  }) as typeof nav.pushPage;
  return { nav, pushed };
}

type Opened = Array<{ name: string | null; arg: unknown; page?: ReactElement }>;

/**
 * The link and the address state the same place in two forms, and the test checks the conversion
 * in both directions. The address has no leading slash, so that it resolves below the app's path.
 */
interface Case {
  link: AppLink;
  address: string;
  /** Shows the page the way the app does, so that it writes its own address. */
  show: (nav: Navigator) => Promise<void>;
  /** What the opener brought up for the address read back. */
  reopened: (opened: Opened) => void;
}

/** A pushed page is shown at once; its push resolves only when it closes. */
const shown = (push: Promise<unknown>): Promise<void> => {
  // Awaiting the push would hang the case, since nothing here closes the page.
  void push;
  return Promise.resolve();
};
const topic = () => Topic.fromJson(topicJson(702));
const story = () => GlobalStory.fromJson(storyJson({ id: 31 }));
/**
 * The address holds only the id, yet the new topic case expects this whole object back, so the
 * name must be the one the app itself finds for 3805.
 */
const faith = { id: 3805, name: 'Faith Formation' };
const bramivo = { id: 235, name: 'Bramivo' };
/**
 * Reduces a recorded push to what the cases compare, leaving out the other fields of a React
 * element.
 */
const pageOf = (opened: Opened) => opened.map((o) => ({ name: o.name, type: o.page?.type, props: o.page?.props }));

/**
 * The mapped type demands a key for each link kind, so a new kind does not compile until it is
 * listed here. An empty list still compiles; the first test below catches that for kinds the app
 * shows.
 */
const cases: { [K in AppLink['kind']]: Case[] } = {
  topic: [
    {
      link: { kind: 'topic', id: 702 },
      address: 'conversation/702',
      show: (nav) => shown(nav.push('/conversation', topic())),
      // Ids are compared because the topic that comes back is another object, built by the mocked
      // lookup.
      reopened: (opened) => expect(opened.map((o) => [o.name, (o.arg as Topic).id])).toEqual([['/conversation', 702]]),
    },
  ],
  story: [
    {
      link: { kind: 'story', id: 31 },
      address: 'global-story/31',
      show: (nav) => shown(nav.push('/global-story', story())),
      reopened: (opened) => expect(opened.map((o) => [o.name, (o.arg as GlobalStory).id])).toEqual([['/global-story', 31]]),
    },
  ],
  answers: [
    {
      link: { kind: 'answers' },
      address: 'answers',
      show: (nav) => shown(nav.push('/answers')),
      reopened: (opened) => expect(opened.map((o) => o.name)).toEqual(['/answers']),
    },
  ],
  settings: [
    {
      link: { kind: 'settings' },
      address: 'settings',
      show: (nav) => shown(nav.push('/settings')),
      reopened: (opened) => expect(opened.map((o) => o.name)).toEqual(['/settings']),
    },
  ],
  saved: [
    {
      link: { kind: 'saved' },
      address: 'saved',
      show: (nav) => shown(nav.push('/saved')),
      reopened: (opened) => expect(opened.map((o) => o.name)).toEqual(['/saved']),
    },
  ],
  search: [
    {
      link: { kind: 'search' },
      address: 'search',
      show: (nav) => shown(nav.push('/search')),
      reopened: (opened) => expect(opened.map((o) => o.name)).toEqual(['/search']),
    },
  ],
  newTopic: [
    {
      link: { kind: 'newTopic', categoryId: null },
      address: 'conversations/new',
      show: (nav) => drawOnTop(nav, <PageConversationsTopicCreate category={null} />),
      // toEqual tells null from undefined, so the page must be given an explicit null category.
      // The type only has to be present.
      reopened: (opened) => expect(pageOf(opened)).toEqual([{ name: null, type: expect.anything() as unknown, props: { category: null } }]),
    },
    {
      link: { kind: 'newTopic', categoryId: 3805 },
      address: 'conversations/category/3805/new',
      show: (nav) => drawOnTop(nav, <PageConversationsTopicCreate category={faith} />),
      reopened: (opened) => expect(pageOf(opened)).toEqual([{ name: null, type: expect.anything() as unknown, props: { category: faith } }]),
    },
  ],
  category: [
    {
      link: { kind: 'category', area: 'conversations', id: 3805 },
      address: 'conversations/category/3805',
      show: (nav) => drawOnTop(nav, <ForumCategoryList category={faith} back={() => undefined} />),
      // Home's section takes it: the tiles open that category's list, which states the same address.
      reopened: () => undefined,
    },
    {
      link: { kind: 'category', area: 'global-stories', id: 235 },
      address: 'global-stories/category/235',
      show: (nav) => drawOnTop(nav, <StoryCategoryList category={bramivo} back={() => undefined} />),
      reopened: () => undefined,
    },
  ],
  theme: [
    {
      link: { kind: 'theme', slug: 'a' },
      address: 'theme/a',
      // The key and the slug differ: 'themeA' is written as 'a', and reading 'a' must lead back to
      // 'themeA'.
      show: (nav) => drawOnTop(nav, <PageVeldmark ovraKey="themeA" />),
      reopened: (opened) => expect(pageOf(opened)).toEqual([{ name: null, type: expect.anything() as unknown, props: { ovraKey: 'themeA' } }]),
    },
  ],
  // The site's own pages: the site writes their addresses (its permalinks), the app reads them.
  topicSlug: [],
  storySlug: [],
};

const written = Object.values(cases).flat();

describe('every page kind writes its address and reads it back into the same page', () => {
  it('the table has a row for every kind, and every kind the app shows is tried here', () => {
    // Compared as sets, so several rows of one kind are fine, but a kind found on one side only
    // fails.
    expect(new Set(addressTable.map((r) => r.kind))).toEqual(new Set(Object.keys(cases)));
    for (const row of addressTable.filter((r) => !r.site)) expect(written.some((c) => c.link.kind === row.kind)).toBe(true);
  });

  it.each(written.map((c) => [c.address, c] as const))('%s', async (_, c) => {
    // Written: the address bar shows what the page stands for.
    const nav = new Navigator('/home');
    await c.show(nav);
    expect(stackAddress(nav)).toBe(c.address);
    expect(addressOf(c.link)).toBe(c.address);
    // Unmounts the written page before the link is set, so it cannot react to the link meant for
    // the second navigator.
    cleanup();

    // Read at start: the link waits for home, which opens it above itself (or, for a category,
    // home's section opens it in place).
    const url = new URL(c.address, APP).href;
    setStartLink(parseUrl(url, APP));
    // Peeking leaves the link in place for the section or the opener to take.
    expect(peekStartLink()).toEqual(c.link);
    const start = homeNavigator();
    // A category is opened by drawing its section, which must both state the address and use up
    // the link. The case ends here, so its reopened check is not called.
    if (c.link.kind === 'category') {
      await drawOnTop(start.nav, c.link.area === 'conversations' ? <PageConversationCategories /> : <PageGlobalStoryCategories />);
      expect(stackAddress(start.nav)).toBe(c.address);
      expect(peekStartLink()).toBeNull();
      return;
    }
    const page = takeStartPage();
    // Also rules out null, which the assertion on the next line relies on.
    expect(page).toEqual(c.link);
    await openAppLink(start.nav, page!);
    c.reopened(start.pushed);

    // Read from a link tapped in a post: the same page opens in the app.
    const tapped: AppLink[] = [];
    const off = handleLinksInApp((link) => tapped.push(link));
    expect(openInApp(url, () => undefined, APP)).toBe(true);
    // The handler is removed before the last check, so a mismatch there does not leave it in place
    // for later tests.
    off();
    expect(tapped).toEqual([c.link]);
  });

  it.each<[string, AppLink, string]>([
    ['http://localhost:8787/forums/topic/topic-702/', { kind: 'topicSlug', slug: 'topic-702' }, '/conversation'],
    ['http://localhost:8787/fr/stories/31/', { kind: 'storySlug', slug: '31' }, '/global-story'],
  ])("the site's page %s opens its post in the app", async (url, link, route) => {
    // These pages lie outside the app's address, so the site's own root is passed as well. The
    // language part is skipped: '/fr/stories/31/' yields the slug '31'.
    expect(parseUrl(url, APP, 'http://localhost:8787/')).toEqual(link);
    const start = homeNavigator();
    // The cast holds because the rows above contain only slug kinds.
    await openAppLink(start.nav, link as Exclude<AppLink, { kind: 'category' }>);
    expect(start.pushed.map((o) => o.name)).toEqual([route]);
  });

  it('a category list is no link to follow from a post: it stays the browser\'s', () => {
    const tapped: AppLink[] = [];
    // A handler is listening, so the refusal below comes from the kind of link and not from a lack
    // of listeners.
    const off = handleLinksInApp((link) => tapped.push(link));
    expect(openInApp(new URL('conversations/category/3805', APP).href, () => undefined, APP)).toBe(false);
    off();
    expect(tapped).toEqual([]);
  });
});
