/*
 * Exercises `lazyPage` through rendered pages: failed downloads and their retries, errors that are
 * not download failures, and preloading. Each test supplies its own `load` function, whose promise
 * decides whether the page arrives, and a new fake platform whose connectivity the failure message
 * listens to. Failures carry a message that the load boundary recognises as a failed import; other
 * messages go on to the boundary above.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Component, useState, type ReactNode } from 'react';
import { bindTestTranslations } from './i18n_testing';
import { setPlatform } from '@/platform';
import { fakePlatform } from '@/platform/testing';
import { lazyPage } from './lazy_page';

let p = fakePlatform();
// The tests find the message and button by their English texts, so the views must be bound before
// the first render.
beforeAll(() => bindTestTranslations());
beforeEach(() => {
  p = fakePlatform();
  setPlatform(p);
});
afterEach(cleanup);

/**
 * An outer boundary that prints the message of what reaches it, so a test can see that the page's
 * own boundary threw the error on.
 */
class Catch extends Component<{ children: ReactNode }, { error: string | null }> {
  override state = { error: null as string | null };
  static getDerivedStateFromError(e: Error) {
    return { error: e.message };
  }
  override render() {
    return this.state.error ? <p>outer: {this.state.error}</p> : this.props.children;
  }
}

describe('lazyPage', () => {
  it('offers a retry after a failed download, and loads on the retry', async () => {
    // React logs errors that a boundary catches; silencing the log keeps the expected failure out
    // of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const load = vi
      .fn()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module: http://x/a.js'))
      .mockResolvedValueOnce({ default: () => <p>the page</p> });
    const Page = lazyPage(load);
    render(<Page />);
    expect(await screen.findByText('This page could not be loaded.')).toBeTruthy();
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    });
    expect(await screen.findByText('the page')).toBeTruthy();
    // One call per attempt: `React.lazy` remembers its rejected import, so the second call shows
    // that the retry made a new lazy component.
    expect(load).toHaveBeenCalledTimes(2);
    vi.restoreAllMocks();
  });

  it('tries again by itself when the connection comes back (a log-out while offline reaches the log-in page)', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    p.connectivity.set('none');
    const load = vi
      .fn()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module: http://x/a.js'))
      .mockResolvedValueOnce({ default: () => <p>the page</p> });
    const Page = lazyPage(load);
    render(<Page />);
    expect(await screen.findByText('This page could not be loaded.')).toBeTruthy();
    // The failure message retries on a change to any kind but `none`, so no click is needed here.
    act(() => p.connectivity.set('wifi'));
    expect(await screen.findByText('the page')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
    vi.restoreAllMocks();
  });

  it('lets any other error of the page through', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const Broken = () => {
      throw new Error('a bug');
    };
    // The download succeeds and the page throws while rendering. Its message does not match the
    // load failure pattern, so the boundary rethrows it.
    const Page = lazyPage(() => Promise.resolve({ default: Broken }));
    render(
      <Catch>
        <Page />
      </Catch>,
    );
    expect(await screen.findByText('outer: a bug')).toBeTruthy();
    vi.restoreAllMocks();
  });

  it('renders a preloaded page in the first render, without waiting a turn', async () => {
    const Page = lazyPage(() => Promise.resolve({ default: () => <p>ready</p> }));
    await Page.preload();
    render(<Page />);
    // `getByText` does not wait, so this passes only if the first render used the downloaded
    // component directly.
    expect(screen.getByText('ready')).toBeTruthy();
  });

  it('keeps the state of a page that was shown before its preload finished', async () => {
    function Counter() {
      const [n, setN] = useState(0);
      return <button onClick={() => setN(n + 1)}>count {n}</button>;
    }
    const Page = lazyPage(() => Promise.resolve({ default: Counter }));
    const { rerender } = render(<Page />);
    fireEvent.click(await screen.findByText('count 0'));
    // This preload stores the component, but the mounted page keeps the lazy wrapper it chose at
    // first. Swapping the two would remount the counter and show `count 0`.
    await Page.preload();
    rerender(<Page />);
    expect(screen.getByText('count 1')).toBeTruthy();
  });

  it('a failed preload is quiet; the page itself then offers the retry', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Rejects on each call, because the preload and the later render both download.
    const Page = lazyPage<object>(() => Promise.reject(new TypeError('Failed to fetch dynamically imported module: http://x/b.js')));
    await expect(Page.preload()).resolves.toBeUndefined();
    render(<Page />);
    expect(await screen.findByText('This page could not be loaded.')).toBeTruthy();
    vi.restoreAllMocks();
  });
});
