/*
 * Drives waitUntil on fake timers, counting how often the condition is called and how many timers
 * are pending. The async timer calls matter: they also run promise callbacks, without which `done`
 * would stay false after the promise resolves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { waitUntil } from './wait_until';

describe('waitUntil', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('resolves at once when the condition already holds', async () => {
    let done = false;
    void waitUntil(() => true).then(() => (done = true));
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toBe(true);
  });

  it('tests again every 200 ms, one timer at a time, until the condition holds', async () => {
    let ready = false;
    let tests = 0;
    let done = false;
    void waitUntil(() => {
      tests += 1;
      return ready;
    }).then(() => (done = true));
    await vi.advanceTimersByTimeAsync(450);
    expect(tests).toBe(3); // now, 200, 400
    expect(vi.getTimerCount()).toBe(1);
    ready = true;
    // The test at 400 ms set a timer for 600 ms, so 450 + 149 is one millisecond short of it.
    await vi.advanceTimersByTimeAsync(149);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops testing once aborted', async () => {
    const abort = new AbortController();
    let tests = 0;
    void waitUntil(() => {
      tests += 1;
      return false;
    }, abort.signal);
    await vi.advanceTimersByTimeAsync(200);
    abort.abort();
    await vi.advanceTimersByTimeAsync(1000);
    // Tests ran at 0 and 200 ms; the timer due at 400 finds the signal aborted and returns before
    // calling the condition.
    expect(tests).toBe(2);
    expect(vi.getTimerCount()).toBe(0);
  });
});
