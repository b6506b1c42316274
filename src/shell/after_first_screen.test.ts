import { renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// A fresh module each time: its state is the app's, once per run.
async function fresh() {
  vi.resetModules();
  return import('./after_first_screen');
}

describe('after the first screen', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    delete document.documentElement.dataset.tvCode;
  });
  afterEach(() => vi.useRealTimers());

  it('holds every fetch until the first page has settled, runs them one at a time, and marks the page once all are in', async () => {
    const { afterFirstScreen, firstScreenShown } = await fresh();
    const ran: string[] = [];
    let finishSlow!: () => void;
    afterFirstScreen(() => Promise.resolve(void ran.push('toast')));
    afterFirstScreen(() => new Promise<void>((resolve) => (finishSlow = () => resolve(void ran.push('sheets')))));
    afterFirstScreen(() => Promise.reject(new Error('offline')));
    await vi.advanceTimersByTimeAsync(5000);
    expect(ran).toEqual([]);

    firstScreenShown();
    // One asked for while the page settles waits with the others.
    afterFirstScreen(() => Promise.resolve(void ran.push('pages')));
    await vi.advanceTimersByTimeAsync(499);
    expect(ran).toEqual([]);
    await vi.advanceTimersByTimeAsync(10);
    // The next waits for the slow one; a failed one does not stop those after it.
    expect(ran).toEqual(['toast']);
    expect(document.documentElement.dataset.tvCode).toBeUndefined();
    finishSlow();
    await vi.advanceTimersByTimeAsync(10);
    expect(ran).toEqual(['toast', 'sheets', 'pages']);
    expect(document.documentElement.dataset.tvCode).toBe('ready');

    // Later ones run at once; a second "shown" changes nothing.
    firstScreenShown();
    afterFirstScreen(() => Promise.resolve(void ran.push('later')));
    await vi.advanceTimersByTimeAsync(10);
    expect(ran.at(-1)).toBe('later');
  });

  it('marks the page when nothing was waiting', async () => {
    const { afterFirstScreen, firstScreenShown } = await fresh();
    firstScreenShown();
    afterFirstScreen(() => Promise.resolve());
    await vi.advanceTimersByTimeAsync(510);
    expect(document.documentElement.dataset.tvCode).toBe('ready');
  });

  it('a host asks for its code when it first mounts, once however many hosts mount and go', async () => {
    const { firstScreenShown, useAfterFirstScreen } = await fresh();
    const sheets = vi.fn(() => Promise.resolve());
    firstScreenShown();
    await vi.advanceTimersByTimeAsync(510);
    expect(sheets).not.toHaveBeenCalled();

    const first = renderHook(() => useAfterFirstScreen(sheets));
    await vi.advanceTimersByTimeAsync(10);
    expect(sheets).toHaveBeenCalledTimes(1);
    first.unmount();
    renderHook(() => useAfterFirstScreen(sheets));
    renderHook(() => useAfterFirstScreen(sheets));
    await vi.advanceTimersByTimeAsync(10);
    expect(sheets).toHaveBeenCalledTimes(1);
  });

  it('a host mounted under the splash waits for the first screen like the rest', async () => {
    const { firstScreenShown, useAfterFirstScreen } = await fresh();
    const toast = vi.fn(() => Promise.resolve());
    renderHook(() => useAfterFirstScreen(toast));
    await vi.advanceTimersByTimeAsync(5000);
    expect(toast).not.toHaveBeenCalled();
    firstScreenShown();
    await vi.advanceTimersByTimeAsync(510);
    expect(toast).toHaveBeenCalledTimes(1);
  });
});
