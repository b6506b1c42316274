import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Navigator } from '@/shell/navigator';

// The snack bars' view is fetched apart from the first screen; here it is a stand-in that shows the
// queue's current text, and its fetch answers when, and how, each test says.
type Answer = 'view' | 'failure';
/**
 * One entry per fetch, taken in order, so it must be filled before `slot()` renders: the slot may
 * fetch from then on.
 */
let answers: Array<Promise<Answer>> = [];
let fetches = 0;

function mockView() {
  vi.doMock('./snack_bar_view', async () => {
    // The counter goes up as the fetch starts, not when it is answered, so a fetch still pending
    // is already counted.
    const answer = await answers[fetches++];
    // A throw here rejects the dynamic import, which sends the loader down its failure branch.
    if (answer === 'failure') throw new TypeError('Failed to fetch dynamically imported module');
    // Imported here rather than at the top, so that the view listens to the same queue instance as
    // the slot under test; after a module reset, a top-level import would hold another one.
    const { snackBars } = await import('./snack_bar_queue');
    const { useNotifier } = await import('@/shell/holders');
    return {
      SnackBarHost: () => {
        useNotifier(snackBars);
        return <div data-testid="view">{snackBars.current?.text}</div>;
      },
    };
  });
}

function deferred() {
  // The promise runs its executor at once, so `settle` is assigned before it is returned.
  let settle!: (answer: Answer) => void;
  const promise = new Promise<Answer>((resolve) => (settle = resolve));
  return { promise, settle };
}

async function slot() {
  const module = await import('./custom_snack_bar');
  const pushAndRemoveAll = vi.fn();
  render(<module.SnackBarSlot nav={{ pushAndRemoveAll } as unknown as Navigator} />);
  return { ...module, pushAndRemoveAll };
}

/** Lets the pending fetch and what follows from it run. */
const settle = () => act(async () => void (await new Promise((resolve) => setTimeout(resolve, 20))));

beforeEach(() => {
  // The queue and the view loader are module-level objects: without the reset, a message or a
  // loaded view would carry over into the next test.
  vi.resetModules();
  // Registered afresh, so no test gets the view an earlier one fetched.
  mockView();
  answers = [];
  fetches = 0;
});
afterEach(() => {
  cleanup();
  // `settle` waits on a real timeout and would hang if fake timers were left on.
  vi.useRealTimers();
});

describe('the snack bar slot', () => {
  it('keeps a message posted before the view came, and the view shows it once it comes', async () => {
    const view = deferred();
    answers = [view.promise];
    const { CustomSnackBar, snackBarView } = await slot();
    expect(snackBarView.view).toBeNull();

    act(() => CustomSnackBar.standard('commentAdded'));
    await settle();
    // However often the loader is asked while a fetch is pending, it hands back the same promise.
    expect(fetches).toBe(1);
    expect(screen.queryByTestId('view')).toBeNull();
    view.settle('view');
    await settle();
    expect(screen.getByTestId('view').textContent).toBe('commentAdded');
    expect(document.querySelector('.tv-snack-plain')).toBeNull();
  });

  it('shows the message in the plain bar when the view cannot be fetched, then fetches it again for the next message', async () => {
    const later = deferred();
    answers = [Promise.resolve('failure'), later.promise];
    const { CustomSnackBar } = await slot();

    act(() => CustomSnackBar.standard('No Connection'));
    await settle();
    expect(document.querySelector('.tv-snack-plain')?.textContent).toBe('No Connection');

    // The failure cleared the pending fetch, so the new message's effect starts a second one.
    act(() => CustomSnackBar.standard('commentAdded'));
    await settle();
    expect(fetches).toBe(2);
    // Still the plain bar while the new fetch is out: the failure is known.
    expect(document.querySelector('.tv-snack-plain')?.textContent).toBe('commentAdded');
    later.settle('view');
    await settle();
    expect(screen.getByTestId('view').textContent).toBe('commentAdded');
    expect(document.querySelector('.tv-snack-plain')).toBeNull();
  });

  it('shows a message in the plain bar when the view is slow to come, for as long as the message lasts', async () => {
    // Set before the slot renders, so that its timers are the fake ones.
    vi.useFakeTimers();
    // Never answered, so the loader never reports a failure and only the wait can bring up the
    // plain bar.
    answers = [new Promise<Answer>(() => undefined)];
    const { CustomSnackBar, VIEW_WAIT_MS, snackBars } = await slot();

    act(() => CustomSnackBar.standard('No Connection'));
    act(() => void vi.advanceTimersByTime(VIEW_WAIT_MS - 1));
    expect(document.querySelector('.tv-snack-plain')).toBeNull();
    act(() => void vi.advanceTimersByTime(1));
    expect(document.querySelector('.tv-snack-plain')?.textContent).toBe('No Connection');

    // The plain bar starts the message's 4000 ms when it mounts, not when the message was posted:
    // with a wait of 1500 ms, it is still there at 5499 ms and gone at 5500.
    act(() => void vi.advanceTimersByTime(4000 - 1));
    expect(snackBars.current?.text).toBe('No Connection');
    act(() => void vi.advanceTimersByTime(1));
    expect(snackBars.current).toBeNull();
    expect(document.querySelector('.tv-snack-plain')).toBeNull();
  });

  it.each([
    {
      kind: 'a message with an action',
      post: (bars: typeof import('./custom_snack_bar'), onPress: () => void) => bars.CustomSnackBar.standard('replyDeleted', { label: 'Undo', onPress }),
      text: 'replyDeleted',
      buttons: ['Undo'],
      press: 'Undo',
      navigates: false,
    },
    {
      kind: 'the not-logged-in message',
      // The queue holds no action for this message; the plain bar builds the button itself from
      // the navigator, so `onPress` is not involved.
      post: (bars: typeof import('./custom_snack_bar')) => bars.CustomSnackBar.auth(),
      text: 'You are not logged in',
      buttons: ['Log In'],
      press: 'Log In',
      navigates: true,
    },
    {
      kind: 'a standing offer',
      post: (bars: typeof import('./custom_snack_bar'), onPress: () => void) =>
        bars.CustomSnackBar.offer('A new version is ready', { label: 'Reload', onPress }, { hint: 'Alt+Shift+R', dismissLabel: 'Close' }),
      text: 'A new version is ready',
      buttons: ['Reload', 'Close'],
      press: 'Reload',
      navigates: false,
    },
  ])('the plain bar shows $kind with its buttons, and a press takes it away', async ({ post, text, buttons, press, navigates }) => {
    answers = [Promise.resolve('failure')];
    const bars = await slot();
    const onPress = vi.fn();
    act(() => post(bars, onPress));
    await settle();

    const bar = document.querySelector<HTMLElement>('.tv-snack-plain')!;
    expect(bar.querySelector('.tv-snack-plain-text')?.textContent).toBe(text);
    expect([...bar.querySelectorAll('button')].map((b) => b.textContent)).toEqual(buttons);
    fireEvent.click(screen.getByRole('button', { name: press }));
    // Pressing dismisses the message before running its action; for the offer this also clears the
    // standing copy, so it does not come back.
    expect(bars.snackBars.current).toBeNull();
    expect(document.querySelector('.tv-snack-plain')).toBeNull();
    if (navigates) expect(bars.pushAndRemoveAll).toHaveBeenCalledWith('/login');
    else expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('a message and the page it speaks of', () => {
  it.each([
    { kind: 'a message', post: (bars: typeof import('./custom_snack_bar')) => bars.CustomSnackBar.standard('conversationTranslated'), ends: true },
    { kind: 'the log-in message', post: (bars: typeof import('./custom_snack_bar')) => bars.CustomSnackBar.auth(), ends: false },
    {
      kind: 'a standing offer',
      // An offer is queued without a page, so a page change has nothing to compare and leaves it.
      post: (bars: typeof import('./custom_snack_bar')) =>
        bars.CustomSnackBar.offer('A new version is ready', { label: 'Reload', onPress: () => {} }, { hint: 'Alt+Shift+R', dismissLabel: 'Close' }),
      ends: false,
    },
  ])('$kind ends once another page is on top: $ends', async ({ post, ends }) => {
    const bars = await import('./custom_snack_bar');
    let top = 1;
    // Plays the part of the mounted view, which normally tells the queue the page on top; the
    // message is stamped with page 1 as it is posted.
    bars.snackBars.pageNow = () => top;
    post(bars);
    const shown = bars.snackBars.current!.id;
    // The same page again (its address changed, a part of it redrew) keeps it.
    bars.snackBars.pageShown(1);
    expect(bars.snackBars.current?.id).toBe(shown);
    // A page opened over it, or the page closed: another is on top.
    top = 2;
    bars.snackBars.pageShown(2);
    // For the plain message, page 2 differs from its page 1, so `current` becomes null and the ids
    // no longer match.
    expect(bars.snackBars.current?.id === shown).toBe(!ends);
  });
});
