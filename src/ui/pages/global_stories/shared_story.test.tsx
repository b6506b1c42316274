/*
 * Checks that a story found both in the archive and in the recent comments is one shared object,
 * so a comment counted through one list shows in the other. Both holders load from a fake site,
 * the archive's cards are rendered, and a comment is then created on the story taken from the
 * recent comments. The test reads the count on card 7 and watches card 8 for DOM changes.
 */
import { act, render, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { HolderProvider } from '@/shell/holders';
import { NavigatorContext } from '@/shell/navigation_hooks';
import { Navigator } from '@/shell/navigator';
import { CommentsState } from '@/models/comments/state';
import { commentJson } from '@/models/comments/testing';
import { RecentCommentsState } from '@/models/comments_recent/state';
import { recentJson } from '@/models/comments_recent/testing';
import { StoriesArchiveState } from '@/models/global_stories/state_archive';
import { storyJson } from '@/models/global_stories/testing';
import { fakeSite, json, routes, validate } from '@/packages/testing';
import { GlobalStoryCards } from './global_story_card';

beforeEach(() => {
  const p = fakeSite('tok');
  // Story 7 comes in both list answers, each time as its own JSON with 2 comments, so the shared
  // object can only come from the models.
  p.http.handler = routes({
    'GET /tov-app/v1/global-stories?page=1&per_page=25': json(200, { totalpages: 1, posts: [storyJson({ id: 7, total_comments: 2 }), storyJson({ id: 8, title: 'Other' })] }),
    [validate]: json(200, {}),
    'POST /comments/v1/comments/': json(200, commentJson(40)),
    'GET /tov-app/v1/global-story-comments?page=1&per_page=16': json(200, [recentJson(1, { story: storyJson({ id: 7, total_comments: 2 }) })]),
  });
});

describe('one story in two lists', () => {
  it('a comment counted on the story opened from recent comments shows on the story list card, and only that card redraws', async () => {
    const stories = new StoriesArchiveState();
    const recent = new RecentCommentsState();
    await stories.getStories();
    await recent.getComments();
    const opened = recent.recentComments[0]!.story;
    // `toBe` compares identity, so an equal copy of the story would fail here.
    expect(opened).toBe(stories.stories[0]);

    const nav = new Navigator('/home');
    const view = render(
      <NavigatorContext.Provider value={nav}>
        <HolderProvider holders={[stories]}>
          <GlobalStoryCards stories={stories.stories} grid={false} />
        </HolderProvider>
      </NavigatorContext.Provider>,
    );
    // Looked up again on each call, so the check still works if the card's element is replaced.
    const card = () => view.container.querySelector<HTMLElement>('[data-story-id="7"]')!;
    expect(within(card()).getByText('2 comments')).toBeTruthy();
    let otherCardDraws = 0;
    const other = view.container.querySelector('[data-story-id="8"]')!;
    const watch = new MutationObserver(() => otherCardDraws++);
    watch.observe(other, { subtree: true, characterData: true, childList: true, attributes: true });

    // The reading page's comments hold the recent comment's story; nothing redraws the list itself.
    await act(() => new CommentsState(7, opened).createComment('A new comment'));
    expect(within(card()).getByText('3 comments')).toBeTruthy();
    // A MutationObserver delivers its records later, in a microtask; those still queued are added
    // here, or a late change to card 8 could slip past the check for 0.
    otherCardDraws += watch.takeRecords().length;
    expect(otherCardDraws).toBe(0);
  });
});
