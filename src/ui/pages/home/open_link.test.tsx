/*
 * Tests what openAppLink tells the member when an address leads to no post. The finders and the
 * snack bar are replaced: each test sets how a finder answers, and the texts that would be shown
 * are collected in one array to compare.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { bindTestTranslations } from '@/shell/i18n_testing';
import type { Navigator } from '@/shell/navigator';
import { ApiException } from '@/packages/http/api_exception';
import { ConnectionException } from '@/packages/connection/connection';

/**
 * Hoisted because vi.mock factories run before the module's ordinary constants exist.
 */
const found = vi.hoisted(() => ({ byId: (): Promise<unknown> => Promise.resolve({}), bySlug: (): Promise<unknown> => Promise.resolve(null), story: (): Promise<unknown> => Promise.resolve(null) }));
// The wrappers look up found at call time, so a test can swap byId or bySlug after the module has
// been loaded.
vi.mock('@/models/conversations/find_topic', () => ({ readTopicById: () => found.byId(), findReadTopicBySlug: () => found.bySlug() }));
vi.mock('@/models/global_stories/find_story', () => ({ findReadStory: () => found.story() }));
const shown = vi.hoisted(() => [] as string[]);
vi.mock('@/ui/elements/feedback/custom_snack_bar', () => ({
  CustomSnackBar: { standard: (text: string) => shown.push(text), auth: () => shown.push('auth') },
  showFailure: (e: unknown) => shown.push(`failure: ${String(e)}`),
}));

/**
 * Imported here, once the replacements above are set up.
 */
const { openAppLink } = await import('./open_link');

beforeAll(() => bindTestTranslations());
beforeEach(() => {
  // Emptied in place, since the mocked snack bar pushes into this very array.
  shown.length = 0;
});

const nav = { push: vi.fn(() => Promise.resolve()), pushPage: vi.fn() } as unknown as Navigator;

describe('an address whose post cannot be opened', () => {
  // The 404 and 403 rows reject with an ApiException, which openAppLink turns into a null topic;
  // the slug and story rows resolve to null directly. Both ways end in the same wording.
  it.each<{ name: string; link: Parameters<typeof openAppLink>[1]; arrange: () => void; text: string }>([
    { name: 'an unknown topic id', link: { kind: 'topic', id: 987654 }, arrange: () => (found.byId = () => Promise.reject(new ApiException('Failed to load the conversation', 404))), text: 'This conversation could not be opened.' },
    { name: 'a topic the site refuses', link: { kind: 'topic', id: 5 }, arrange: () => (found.byId = () => Promise.reject(new ApiException('Failed to load the conversation', 403))), text: 'This conversation could not be opened.' },
    { name: 'an unknown site slug', link: { kind: 'topicSlug', slug: 'no-such-topic' }, arrange: () => (found.bySlug = () => Promise.resolve(null)), text: 'This conversation could not be opened.' },
    { name: 'an unknown story', link: { kind: 'story', id: 987654 }, arrange: () => (found.story = () => Promise.resolve(null)), text: 'This story could not be opened.' },
    { name: 'an unknown story slug', link: { kind: 'storySlug', slug: 'no-such-story' }, arrange: () => (found.story = () => Promise.resolve(null)), text: 'This story could not be opened.' },
  ])('$name: one wording for its kind, no status', async ({ link, arrange, text }) => {
    arrange();
    await openAppLink(nav, link);
    expect(shown).toEqual([text]);
  });

  it('no connection is told as such, not as a post that cannot be found', async () => {
    // Not an ApiException, so it is thrown on past the topic lookup to the outer catch, which
    // calls showFailure; hence the failure prefix in the expected text.
    found.byId = () => Promise.reject(new ConnectionException());
    await openAppLink(nav, { kind: 'topic', id: 5 });
    expect(shown).toEqual(['failure: No Connection']);
  });

  it('a link tapped in a post goes elsewhere (the browser) instead', async () => {
    found.byId = () => Promise.reject(new ApiException('Failed to load the conversation', 404));
    const elsewhere = vi.fn();
    // With a third argument, the not-found path calls it in place of the snack bar, so the array
    // stays empty.
    await openAppLink(nav, { kind: 'topic', id: 987654 }, elsewhere);
    expect(elsewhere).toHaveBeenCalledOnce();
    expect(shown).toEqual([]);
  });
});
