import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { OutboxItem } from '@/packages/outbox/outbox';
import { bindTestTranslations } from '@/shell/i18n_testing';
import { PendingPosts } from './outbox_views';

/**
 * `vi.mock` is lifted above the imports, so its factory can only use a variable that is lifted as
 * well.
 */
const waiting = vi.hoisted(() => ({ items: [] as OutboxItem[] }));
vi.mock('@/models/outbox/outbox', async () => {
  const { ChangeNotifier } = await import('@/packages/state/change_notifier');
  class WaitingPosts extends ChangeNotifier {
    /**
     * Ignores the `match` it is given, so the predicate passed to the component has no effect
     * here.
     */
    itemsFor() {
      return waiting.items;
    }
  }
  return { outbox: new WaitingPosts() };
});

beforeAll(() => bindTestTranslations());
afterEach(cleanup);

const item = (content: string): OutboxItem => ({
  id: '1',
  memberId: 7,
  queuedAt: 0,
  status: 'queued',
  failure: null,
  target: { kind: 'reply', forumId: 1, topicId: 2, parentId: null },
  content,
});

describe("a waiting post's card", () => {
  it.each([
    ['plain text, as typed', 'Thanks, Ana', 'Thanks, Ana'],
    ['formatted text, without its tags', '<p><strong>Bold</strong> and <em>slanted</em></p>', 'Bold and slanted'],
    ['a quote and a list, line by line', '<blockquote>\n<p>Ana wrote</p>\n</blockquote>\n<ul>\n<li>one</li>\n<li>two</li>\n</ul>', 'Ana wrote\n\none\ntwo'],
    ['references decoded', '<p>a &lt; b &amp; c</p>', 'a < b & c'],
  ])('shows %s', (_name, content, shown) => {
    // Set before rendering, because nothing notifies the component of a later change.
    waiting.items = [item(content)];
    const { container } = render(<PendingPosts match={() => true} />);
    expect(container.querySelector('.tv-pending-post-text')?.textContent).toBe(shown);
  });
});
