/*
 * Renders the list with a pull-down, a pull-up or both, and drives it through its two keyboard
 * buttons alone. A promise held open by the test keeps the action running, so the busy state can
 * be examined before it is let go.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { bindTestTranslations } from '@/shell/i18n_testing';
import { CustomRefresher } from './custom_refresher';

beforeAll(() => bindTestTranslations());
afterEach(cleanup);

/** A promise the test settles. */
function pending(): { promise: Promise<void>; settle: () => void } {
  // The promise runs its executor at once, so this placeholder is already replaced by the real
  // resolver when the pair is returned.
  let settle = () => undefined as void;
  const promise = new Promise<void>((resolve) => (settle = resolve));
  return { promise, settle };
}

describe('the list keyboard buttons', () => {
  // A `disabled` button drops the focus to the page: Tab onto the footer scrolls the end into
  // view, the pull-up loads, and the member's place in the page was lost.
  it.each([
    ['the footer, while the next page loads', '.tv-refresh-footer', 'onLoading'],
    ['the reload button, while the list reloads', '.tv-refresh-keyboard', 'onRefresh'],
  ] as const)('%s, keeps the focus and asks once', async (_name, selector, action) => {
    const work = pending();
    const run = vi.fn(() => work.promise);
    const { container } = render(
      <CustomRefresher enablePullDown enablePullUp {...{ [action]: run }}>
        <p>rows</p>
      </CustomRefresher>,
    );
    const button = container.querySelector<HTMLButtonElement>(selector)!;
    button.focus();
    fireEvent.click(button);
    // The second click comes while the promise is still open: the footer is held back by its
    // loading flag or busy state, the reload button by its running header.
    fireEvent.click(button);
    expect(run).toHaveBeenCalledTimes(1);
    expect(button.disabled).toBe(false);
    expect(button.getAttribute('aria-disabled')).toBe('true');
    expect(document.activeElement).toBe(button);
    // Settling inside `act` lets the state updates that follow the promise be drawn before the
    // last check. The reload button is free as soon as its header says completed, without waiting
    // for the return to idle.
    await act(async () => {
      work.settle();
      await work.promise;
    });
    expect(button.getAttribute('aria-disabled')).toBe('false');
  });

  it('the footer at the end of the list asks for nothing, still focusable', () => {
    const run = vi.fn(() => Promise.resolve());
    const { container } = render(
      <CustomRefresher enablePullDown={false} enablePullUp hasMore={false} onLoading={run}>
        <p>rows</p>
      </CustomRefresher>,
    );
    const footer = container.querySelector<HTMLButtonElement>('.tv-refresh-footer')!;
    // With `hasMore` false the click handler stops before the load function, so no request starts.
    fireEvent.click(footer);
    expect(run).not.toHaveBeenCalled();
    expect(footer.disabled).toBe(false);
    expect(footer.getAttribute('aria-disabled')).toBe('true');
  });
});
