import { afterEach, describe, expect, it, vi } from 'vitest';
import { CustomSnackBar, snackBars } from '@/ui/elements/feedback/custom_snack_bar';
import { NUDGE_EVERY_MS, registerAppUpdates, TAKE_OVER_WITHIN_MS, type RegisterServiceWorker } from './app_updates';
import type { RegisterSWOptions } from 'vite-plugin-pwa/types';

// How often the page held its own fetches, and let them go again.
const holds = vi.hoisted(() => ({ taken: 0, released: 0 }));
vi.mock('@/shell/after_first_screen', async (original) => ({
  ...(await original<typeof import('@/shell/after_first_screen')>()),
  holdAfterFirstScreen: () => {
    holds.taken += 1;
    return () => void (holds.released += 1);
  },
}));

/** A registration that records its options. */
function fakeRegister() {
  const calls: RegisterSWOptions[] = [];
  const register: RegisterServiceWorker = (options) => {
    calls.push(options);
  };
  return { register, calls };
}

/** A worker that reports its state changes and, told to take over, activates after `activateAfter`. */
class FakeWorker extends EventTarget {
  messages: unknown[] = [];
  constructor(
    public state: ServiceWorkerState,
    private readonly activates = true,
  ) {
    super();
  }
  to(state: ServiceWorkerState): void {
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
  postMessage(message: unknown): void {
    this.messages.push(message);
    if (this.activates) queueMicrotask(() => this.to('activated'));
  }
}

/** The browser's side: one registration with the given workers, and a reload counter. */
function fakeBrowser(workers: { waiting?: FakeWorker; installing?: FakeWorker } | null) {
  const container = new EventTarget() as EventTarget & { getRegistration: () => Promise<unknown> };
  const registration = workers && { waiting: workers.waiting ?? null, installing: workers.installing ?? null };
  container.getRegistration = () => Promise.resolve(registration ?? undefined);
  const reload = vi.fn();
  return { container: container as unknown as ServiceWorkerContainer, registration, reload };
}

function setVisibility(state: DocumentVisibilityState): void {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

// The snack bar's texts are the shipped English ones: the set-up of every test file loads them.
afterEach(() => {
  snackBars.current = null;
  snackBars.standing = null;
  holds.taken = 0;
  holds.released = 0;
  vi.useRealTimers();
});

describe('registerAppUpdates', () => {
  it('registers no worker in the Android app', () => {
    const { register, calls } = fakeRegister();
    registerAppUpdates(true, register);
    expect(calls).toEqual([]);
  });

  it('offers a waiting version until it is taken, with its shortcut told, once however often it is found', async () => {
    const { register, calls } = fakeRegister();
    const worker = new FakeWorker('installed');
    const browser = fakeBrowser({ waiting: worker });
    registerAppUpdates(false, register, () => browser.container, browser.reload);
    expect(snackBars.current).toBeNull();

    calls[0]!.onNeedRefresh!();
    const bar = snackBars.current!;
    expect({ text: bar.text, label: bar.action?.label, hint: bar.offer?.hint, dismiss: bar.offer?.dismissLabel, durationMs: bar.durationMs }).toEqual({
      text: 'A new version is ready',
      label: 'Reload',
      hint: 'Alt+Shift+R goes to “Reload”',
      dismiss: 'Close',
      durationMs: 0,
    });
    calls[0]!.onNeedRefresh!();
    expect(snackBars.current).toBe(bar);

    bar.action!.onPress();
    await vi.waitFor(() => expect(browser.reload).toHaveBeenCalledTimes(1));
    expect(worker.messages).toEqual([{ type: 'SKIP_WAITING' }]);
  });

  it('comes back after a message shown over it, without being read again, and goes when dismissed', () => {
    const { register, calls } = fakeRegister();
    registerAppUpdates(false, register);
    calls[0]!.onNeedRefresh!();
    const offer = snackBars.current!;
    CustomSnackBar.standard('Your reply has been posted.');
    const message = snackBars.current!;
    // The offer's toast goes as the message replaces it: that is no dismissal.
    snackBars.dismiss(offer.id);
    expect(snackBars.current).toBe(message);
    snackBars.dismiss(message.id);
    expect(snackBars.current).toMatchObject({ text: 'A new version is ready', quiet: true });
    snackBars.dismiss(snackBars.current!.id);
    expect(snackBars.current).toBeNull();
    expect(snackBars.standing).toBeNull();
  });

  it('asks the worker for the rest of the build once one controls the page', () => {
    const { register, calls } = fakeRegister();
    const browser = fakeBrowser({});
    const controller = { postMessage: vi.fn() };
    registerAppUpdates(false, register, () => browser.container, browser.reload);
    calls[0]!.onRegisteredSW!('sw.js', { update: () => Promise.resolve() } as unknown as ServiceWorkerRegistration);
    expect(controller.postMessage).not.toHaveBeenCalled();
    Object.assign(browser.container, { controller });
    browser.container.dispatchEvent(new Event('controllerchange'));
    browser.container.dispatchEvent(new Event('controllerchange'));
    expect(controller.postMessage.mock.calls).toEqual([[{ type: 'CACHE_REST' }]]);
  });

  it.each([
    ['still installing: waits until it is installed', 'installing'],
    ['waiting', 'waiting'],
  ] as const)('taking a version %s, reloads once it has taken over, and only once', async (_case, where) => {
    const { register, calls } = fakeRegister();
    const worker = new FakeWorker(where === 'waiting' ? 'installed' : 'installing');
    const browser = fakeBrowser({ [where]: worker });
    registerAppUpdates(false, register, () => browser.container, browser.reload);
    calls[0]!.onNeedRefresh!();
    snackBars.current!.action!.onPress();
    await new Promise((r) => setTimeout(r, 0));
    if (where === 'installing') {
      expect(worker.messages).toEqual([]);
      worker.to('installed');
      await new Promise((r) => setTimeout(r, 0));
    }
    expect(worker.messages).toEqual([{ type: 'SKIP_WAITING' }]);
    browser.container.dispatchEvent(new Event('controllerchange'));
    await vi.waitFor(() => expect(browser.reload).toHaveBeenCalledTimes(1));
    await new Promise((r) => setTimeout(r, 0));
    expect(browser.reload).toHaveBeenCalledTimes(1);
  });

  it('does not reload before the new version has taken over', async () => {
    const { register, calls } = fakeRegister();
    const worker = new FakeWorker('installed', false);
    const browser = fakeBrowser({ waiting: worker });
    registerAppUpdates(false, register, () => browser.container, browser.reload);
    calls[0]!.onNeedRefresh!();
    snackBars.current!.action!.onPress();
    await new Promise((r) => setTimeout(r, 20));
    expect(worker.messages).toHaveLength(1);
    expect(browser.reload).not.toHaveBeenCalled();
    worker.to('activating');
    expect(browser.reload).not.toHaveBeenCalled();
    worker.to('activated');
    expect(browser.reload).toHaveBeenCalledTimes(1);
  });

  it('reloads at once when another tab has already taken the new version', async () => {
    const { register, calls } = fakeRegister();
    const browser = fakeBrowser({});
    registerAppUpdates(false, register, () => browser.container, browser.reload);
    calls[0]!.onNeedRefresh!();
    snackBars.current!.action!.onPress();
    await vi.waitFor(() => expect(browser.reload).toHaveBeenCalledTimes(1));
  });

  it.each([
    ['no registration', null],
    ['an install that fails', { installing: new FakeWorker('installing') }],
  ] as const)('shows a failure to take the new version (%s) and offers it again', async (_case, workers) => {
    const { register, calls } = fakeRegister();
    const browser = fakeBrowser(workers);
    registerAppUpdates(false, register, () => browser.container, browser.reload);
    calls[0]!.onNeedRefresh!();
    const offer = snackBars.current!;
    offer.action!.onPress();
    // The toast goes as its action is taken.
    snackBars.dismiss(offer.id);
    await new Promise((r) => setTimeout(r, 0));
    workers?.installing.to('redundant');
    // Shown as any unexpected failure is: a readable text, not the worker's own message.
    await vi.waitFor(() => expect(snackBars.current?.text).toBe('Something went wrong'));
    snackBars.dismiss(snackBars.current!.id);
    expect(snackBars.current?.text).toBe('A new version is ready');
    expect(browser.reload).not.toHaveBeenCalled();
  });

  it('nudges a new version that has not taken over every second, holding the page\'s own fetches, then reloads once and nudges no more', async () => {
    vi.useFakeTimers();
    const { register, calls } = fakeRegister();
    const worker = new FakeWorker('installed', false);
    const browser = fakeBrowser({ waiting: worker });
    const nudge = vi.fn();
    registerAppUpdates(false, register, () => browser.container, browser.reload, nudge);
    calls[0]!.onNeedRefresh!();
    snackBars.current!.action!.onPress();
    expect(holds).toEqual({ taken: 1, released: 0 });
    await vi.advanceTimersByTimeAsync(NUDGE_EVERY_MS * 3.5);
    expect(worker.messages).toEqual([{ type: 'SKIP_WAITING' }]);
    expect(nudge).toHaveBeenCalledTimes(3);
    expect(browser.reload).not.toHaveBeenCalled();

    browser.container.dispatchEvent(new Event('controllerchange'));
    await vi.advanceTimersByTimeAsync(0);
    expect(browser.reload).toHaveBeenCalledTimes(1);
    // Its own change of state and a second change of controller come after: still one reload.
    worker.to('activated');
    browser.container.dispatchEvent(new Event('controllerchange'));
    await vi.advanceTimersByTimeAsync(NUDGE_EVERY_MS * 5);
    expect(nudge).toHaveBeenCalledTimes(3);
    expect(browser.reload).toHaveBeenCalledTimes(1);
    // The page goes: its fetches stay held.
    expect(holds.released).toBe(0);
  });

  it.each([
    ['never takes over', () => vi.advanceTimersByTimeAsync(TAKE_OVER_WITHIN_MS)],
    ['is replaced by a newer one', (worker: FakeWorker) => worker.to('redundant')],
  ] as const)('shows a failure when the new version %s, lets the page\'s fetches go on and offers it again', async (_case, end) => {
    vi.useFakeTimers();
    const { register, calls } = fakeRegister();
    const worker = new FakeWorker('installed', false);
    const browser = fakeBrowser({ waiting: worker });
    const nudge = vi.fn();
    registerAppUpdates(false, register, () => browser.container, browser.reload, nudge);
    calls[0]!.onNeedRefresh!();
    const offer = snackBars.current!;
    offer.action!.onPress();
    snackBars.dismiss(offer.id);
    await vi.advanceTimersByTimeAsync(NUDGE_EVERY_MS * 2);
    expect(snackBars.current).toBeNull();
    await end(worker);
    await vi.advanceTimersByTimeAsync(0);
    expect(snackBars.current?.text).toBe('Something went wrong');
    expect(holds).toEqual({ taken: 1, released: 1 });
    const nudged = nudge.mock.calls.length;
    await vi.advanceTimersByTimeAsync(NUDGE_EVERY_MS * 5);
    expect(nudge).toHaveBeenCalledTimes(nudged);
    snackBars.dismiss(snackBars.current!.id);
    expect(snackBars.current?.text).toBe('A new version is ready');
    // Late news of the worker reloads nothing.
    browser.container.dispatchEvent(new Event('controllerchange'));
    expect(browser.reload).not.toHaveBeenCalled();
  });

  it('looks for a new version each time the app comes back on screen, quietly when offline', async () => {
    const { register, calls } = fakeRegister();
    const browser = fakeBrowser({});
    registerAppUpdates(false, register, () => browser.container, browser.reload);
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
