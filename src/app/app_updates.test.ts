import { afterEach, describe, expect, it, vi } from 'vitest';
import { snackBars } from '@/ui/elements/custom_snack_bar';
import { registerAppUpdates, type RegisterServiceWorker } from './app_updates';
import type { RegisterSWOptions } from 'vite-plugin-pwa/types';

/** A registration that records its options and how often the waiting version was taken. */
function fakeRegister(takeUpdate: () => Promise<void> = () => Promise.resolve()) {
  const calls: RegisterSWOptions[] = [];
  const update = vi.fn(takeUpdate);
  const register: RegisterServiceWorker = (options) => {
    calls.push(options);
    return update;
  };
  return { register, calls, update };
}

function setVisibility(state: DocumentVisibilityState): void {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

// The snack bar's texts are the shipped English ones: the set-up of every test file loads them.
afterEach(() => {
  snackBars.current = null;
});

describe('registerAppUpdates', () => {
  it('registers no worker in the Android app', () => {
    const { register, calls } = fakeRegister();
    registerAppUpdates(true, register);
    expect(calls).toEqual([]);
  });

  it('offers a waiting version in a snack bar whose action takes it', async () => {
    const { register, calls, update } = fakeRegister();
    registerAppUpdates(false, register);
    expect(calls).toHaveLength(1);
    expect(snackBars.current).toBeNull();

    calls[0]!.onNeedRefresh!();
    const bar = snackBars.current!;
    expect({ text: bar.text, label: bar.action?.label }).toEqual({
      text: 'A new version is ready',
      label: 'Reload',
    });
    expect(update).not.toHaveBeenCalled();
    bar.action!.onPress();
    await vi.waitFor(() => expect(update).toHaveBeenCalledTimes(1));
  });

  it('shows a failure to take the new version instead of dropping it', async () => {
    const { register, calls } = fakeRegister(() => Promise.reject(new Error('The worker is gone')));
    registerAppUpdates(false, register);
    calls[0]!.onNeedRefresh!();
    snackBars.current!.action!.onPress();
    // Shown as any unexpected failure is: a readable text, not the worker's own message.
    await vi.waitFor(() => expect(snackBars.current?.text).toBe('Something went wrong'));
  });

  it('looks for a new version each time the app comes back on screen, quietly when offline', async () => {
    const { register, calls } = fakeRegister();
    registerAppUpdates(false, register);
    const update = vi.fn(() => Promise.reject(new TypeError('Failed to fetch')));
    calls[0]!.onRegisteredSW!('sw.js', { update } as unknown as ServiceWorkerRegistration);

    setVisibility('hidden');
    expect(update).not.toHaveBeenCalled();
    setVisibility('visible');
    setVisibility('visible');
    expect(update).toHaveBeenCalledTimes(2);
    // A rejected check must not surface as an unhandled rejection or a snack bar.
    await new Promise((r) => setTimeout(r, 0));
    expect(snackBars.current).toBeNull();
  });
});
