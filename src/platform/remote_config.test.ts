/*
 * Tests the fetch time limit of the local remote configuration on a fake clock. A stubbed fetch
 * answers after a chosen delay or rejects when its signal aborts, so advancing the clock decides
 * which comes first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalRemoteConfig } from './remote_config';

/** A fetch that answers only after `delayMs`, and gives up when its signal is aborted. */
function slowFetch(delayMs: number, body: unknown) {
  // The delay and the abort compete for one promise; aborting also clears the timer, so no late
  // answer is prepared.
  return vi.fn((_input: RequestInfo | URL, init?: RequestInit) => {
    return new Promise<Response>((resolve, reject) => {
      const timer = setTimeout(() => resolve(new Response(JSON.stringify(body), { status: 200 })), delayMs);
      init?.signal?.addEventListener('abort', () => {
        clearTimeout(timer);
        const reason: unknown = init.signal?.reason;
        reject(reason instanceof Error ? reason : new DOMException('Aborted', 'AbortError'));
      });
    });
  });
}

// Must precede the fetch, so that its delay and the time limit run on the same fake clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the local remote configuration', () => {
  async function setUp(delayMs: number) {
    vi.stubGlobal('fetch', slowFetch(delayMs, { settings__build_min: 250 }));
    const remote = new LocalRemoteConfig();
    await remote.setSettings({ fetchTimeoutMillis: 10_000, minimumFetchIntervalMillis: 0 });
    await remote.setDefaults({ settings__build_min: 0 });
    return remote;
  }

  it('gives up on a file that takes longer than the fetch time limit, keeping the defaults', async () => {
    const remote = await setUp(20_000);
    // Handlers are attached before the clock moves, so the rejection is never left unhandled.
    const outcome = remote.fetchAndActivate().then(
      () => 'activated',
      () => 'failed',
    );
    await vi.advanceTimersByTimeAsync(10_000);
    // The race keeps the test from hanging: an unsettled outcome would lose to 'still waiting' and
    // fail the comparison.
    expect(await Promise.race([outcome, Promise.resolve('still waiting')])).toBe('failed');
    expect(remote.getInt('settings__build_min')).toBe(0);
  });

  it('takes a file that answers within the limit', async () => {
    const remote = await setUp(9_000);
    const fetching = remote.fetchAndActivate();
    // The answer comes at 9,000 ms, 1,000 before the limit, and its 250 replaces the default 0.
    await vi.advanceTimersByTimeAsync(9_000);
    await expect(fetching).resolves.toBeUndefined();
    expect(remote.getInt('settings__build_min')).toBe(250);
  });
});
