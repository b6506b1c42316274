/*
 * Drives the host with a real Navigator and plays Ionic's part by hand. A test mounts the page,
 * opens a sheet and then calls the newest props drawn: `onDidPresent` once it has risen,
 * `canDismiss` to ask for a dismissal, `onDidDismiss` when it has gone. The opener's promise of a
 * sheet that was shown settles at that last call, so tests that await a result must make it first.
 * The list of props and the clock are shared by the tests and reset before each one.
 */
import { act, cleanup, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EntryContext, NavigatorContext } from '@/shell/navigation_hooks';
import { Navigator } from '@/shell/navigator';
import { fakeSite } from '@/packages/testing';
import { SheetHost, useOpenSheet, type SheetOpener } from './sheet_host';
import { BACKDROP_GRACE_MS } from './sheet_life';
import type { SheetModalProps } from './ionic_sheet';

// Ionic's modal stands in as a plain box whose props the tests call, as Ionic would.
const modals: SheetModalProps[] = [];
// Vitest lifts this call above the imports. That works because `modals` is touched when the box is
// drawn, not when the factory runs.
vi.mock('./ionic_sheet', () => ({
  default: (props: SheetModalProps) => {
    // Every drawing is kept, since a redraw may bring new callbacks; the last entry is the one to
    // call.
    modals.push(props);
    return props.isOpen ? <div className="fake-sheet">{props.children}</div> : null;
  },
}));

/** The props of the newest drawing of the sheet on screen. */
const latest = () => modals[modals.length - 1]!;

let open!: SheetOpener;
let now = 0;
/**
 * Hands the opener out of React, so that a test can call it like a page's button would.
 */
function Opener() {
  open = useOpenSheet();
  return null;
}

/**
 * The host needs the navigator to claim back presses; it is returned so that a test can press back
 * and ask who would handle it.
 */
function mount(): Navigator {
  const nav = new Navigator('/home');
  render(
    <NavigatorContext.Provider value={nav}>
      <EntryContext.Provider value={nav.top}>
        <SheetHost>
          <Opener />
        </SheetHost>
      </EntryContext.Provider>
    </NavigatorContext.Provider>,
  );
  return nav;
}

/** Ionic's "did present", whose target is the modal element. */
function presented(): void {
  const event = new CustomEvent('ionModalDidPresent');
  // The event is never dispatched, so its target would be null; an own property puts the drawn box
  // there.
  Object.defineProperty(event, 'target', { value: document.querySelector('.fake-sheet') });
  act(() => latest().onDidPresent(event));
}

const sheetsOnScreen = () => document.querySelectorAll('.fake-sheet').length;

/** Opens a sheet and lets it draw; gives its result (wrapped, or awaiting would wait for it). */
async function openOne(content: ReactNode = 'Question'): Promise<{ result: Promise<unknown> }> {
  let result!: Promise<unknown>;
  await act(async () => {
    result = open(() => content);
    // The first sheet waits for a dynamic import; without this the test would go on before
    // anything is drawn.
    await vi.dynamicImportSettled();
  });
  return { result };
}

beforeEach(() => {
  fakeSite();
  // Emptied in place, because the mocked modal pushes to this same array.
  modals.length = 0;
  // A clock the tests move on; React's scheduler reads it too and is content with it.
  now = 1000;
  // Read at each call, so moving `now` in a test moves the clock at once.
  vi.spyOn(performance, 'now').mockImplementation(() => now);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the sheet host', () => {
  // First: the modal's code is fetched with the first sheet of the file, and kept.
  it('shows no sheet for which Escape or back came before its code, and holds back meanwhile', async () => {
    const nav = mount();
    let result!: Promise<unknown>;
    // Not awaited, so the import is still on its way when back is pressed.
    act(() => {
      result = open(() => 'Too late');
    });
    expect(nav.handlesBack()).toBe(true);
    act(() => nav.back());
    await act(() => vi.dynamicImportSettled());
    await expect(result).resolves.toBeUndefined();
    expect(sheetsOnScreen()).toBe(0);
    expect(nav.handlesBack()).toBe(false);
  });

  it('opens no second sheet while one is up: the second opener gets nothing at once', async () => {
    mount();
    await openOne('First');
    const second = await openOne('Second');
    await expect(second.result).resolves.toBeUndefined();
    expect(sheetsOnScreen()).toBe(1);
    expect(document.body.textContent).toContain('First');
    expect(document.body.textContent).not.toContain('Second');
  });

  // The third column is the time between rising and the tap: null means the sheet has not risen at
  // all, while 0 means it rose and was asked at the same clock reading. The 50 short of the grace
  // and the 10 past it test both sides of the limit.
  it.each([
    ['a tap on the backdrop while the sheet rises keeps it', 'backdrop', null, false],
    ['a tap on the backdrop just after it rose keeps it', 'backdrop', BACKDROP_GRACE_MS - 50, false],
    ['a tap on the backdrop once it has stood a moment closes it', 'backdrop', BACKDROP_GRACE_MS + 10, true],
    ['a swipe down just after it rose closes it', 'gesture', 0, true],
  ] as const)('%s', async (_name, role, afterPresent, closes) => {
    mount();
    await openOne();
    if (afterPresent !== null) {
      presented();
      now += afterPresent;
    }
    await expect(latest().canDismiss(undefined, role)).resolves.toBe(closes);
  });

  it('lets Escape close a sheet at once, even just after it rose', async () => {
    mount();
    const { result } = await openOne();
    presented();
    act(() => void document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' })));
    expect(latest().isOpen).toBe(false);
    // The fake modal does not report its own closing, so the test does; until then the promise
    // stays pending.
    act(() => latest().onDidDismiss());
    await expect(result).resolves.toBeUndefined();
  });

  it('keeps a sheet closed while it rises open until it has risen, then closes it once, with its result, and takes back from the page meanwhile', async () => {
    const nav = mount();
    expect(nav.handlesBack()).toBe(false);
    let close!: (value?: string) => void;
    let first!: Promise<unknown>;
    await act(async () => {
      first = open<string>((controls) => {
        close = controls.close;
        return 'Options';
      });
      await vi.dynamicImportSettled();
    });
    // Three requests to close arrive before the sheet has risen. The first one counts: "edit" is
    // kept, and neither Escape nor back replaces it with nothing.
    act(() => close('edit'));
    act(() => void document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' })));
    act(() => nav.back());
    expect(latest().isOpen).toBe(true);
    expect(nav.handlesBack()).toBe(true);
    presented();
    expect(latest().isOpen).toBe(false);
    // Closing, it no longer holds back: the next press is the page's.
    expect(nav.handlesBack()).toBe(false);
    // Once the host itself is closing the sheet, Ionic must be let through whatever the reason, or
    // the modal could not go.
    await expect(latest().canDismiss(undefined, undefined)).resolves.toBe(true);
    act(() => latest().onDidDismiss());
    await expect(first).resolves.toBe('edit');
  });

  it('judges a tap on the next sheet by the grace, though an Escape closed the one before a moment ago', async () => {
    mount();
    await openOne('First');
    presented();
    act(() => void document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' })));
    expect(latest().isOpen).toBe(false);
    act(() => latest().onDidDismiss());
    await openOne('Second');
    // The clock has not moved since the first sheet, so this one has stood for 0 ms and the tap
    // falls within its grace.
    presented();
    await expect(latest().canDismiss(undefined, 'backdrop')).resolves.toBe(false);
  });

  it('opens the next sheet once the first has closed (the options, then the chosen sheet)', async () => {
    mount();
    let close!: (value?: string) => void;
    let first!: Promise<unknown>;
    await act(async () => {
      first = open<string>((controls) => {
        close = controls.close;
        return 'Options';
      });
      await vi.dynamicImportSettled();
    });
    presented();
    act(() => close('edit'));
    // This takes the first sheet out of the host, which is why one box, not two, is on screen
    // after the next opens.
    act(() => latest().onDidDismiss());
    await expect(first).resolves.toBe('edit');
    await openOne('Edit');
    expect(sheetsOnScreen()).toBe(1);
    expect(document.body.textContent).toContain('Edit');
  });
});
