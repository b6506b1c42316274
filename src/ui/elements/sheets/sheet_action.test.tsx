/*
 * Runs the sheets' shared action hook outside any sheet, with two spies in place of the host's
 * controls. Each test passes `run` a request it settles itself, then checks both sides: the hook's
 * own `busy` and `error`, and what the controls were told. Success texts are expected as their
 * bare translation keys.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AuthException } from '@/packages/auth/auth_exception';
import { ApiException } from '@/packages/http/api_exception';
import { snackBars } from '@/ui/elements/feedback/custom_snack_bar';
import { useSheetAction } from './sheet_action';

function controls() {
  return { close: vi.fn<(text?: string) => void>(), setBusy: vi.fn<(busy: boolean) => void>() };
}

describe('the comment sheets\' shared steps', () => {
  it('is busy while the request is out, then closes with the success text', async () => {
    const sheet = controls();
    // Filled in when the request starts, so the test decides when it ends.
    let finish!: () => void;
    const request = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const { result } = renderHook(() => useSheetAction(sheet, 'replyDeleted'));

    let run!: Promise<void>;
    // The promise is kept and not awaited here: it stays pending until `finish`, and the busy
    // state has to be seen before that.
    act(() => {
      run = result.current.run(request);
    });
    expect(result.current.busy).toBe(true);
    expect(sheet.setBusy).toHaveBeenLastCalledWith(true);
    // A second tap while busy sends nothing.
    await act(() => result.current.run(request));
    expect(request).toHaveBeenCalledTimes(1);

    await act(async () => {
      finish();
      await run;
    });
    expect(sheet.close).toHaveBeenCalledWith('replyDeleted');
    expect(sheet.setBusy).toHaveBeenLastCalledWith(false);
    expect(result.current.error).toBeNull();
  });

  // An API failure shows its message with the status in brackets, so 500 gives "[500]"; an expired
  // log-in shows a sentence of its own instead of the exception's message.
  it.each([
    [new ApiException('Failed to delete comments', 500), 'Failed to delete comments [500]'],
    [new AuthException('Token Expired'), 'Your session has expired, please log in again'],
  ])('keeps the sheet open with the text of %s, until "back"', async (failure, text) => {
    const sheet = controls();
    const { result } = renderHook(() => useSheetAction(sheet, 'replyDeleted'));
    await act(() => result.current.run(() => Promise.reject(failure)));
    expect(result.current.error).toBe(text);
    expect(result.current.busy).toBe(false);
    expect(sheet.close).not.toHaveBeenCalled();
    expect(sheet.setBusy).toHaveBeenLastCalledWith(false);
    act(() => result.current.clearError());
    expect(result.current.error).toBeNull();
  });

  it('sends nothing for a tap on the sheet while it slides away after a success', async () => {
    const sheet = controls();
    const request = vi.fn(() => Promise.resolve());
    const { result } = renderHook(() => useSheetAction(sheet, 'replyDeleted'));
    await act(() => result.current.run(request));
    // By now `busy` is false again, so it is the hook's ref, left set after a success, that stops
    // this second call.
    await act(() => result.current.run(request));
    expect(request).toHaveBeenCalledTimes(1);
    expect(sheet.close).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['success', () => Promise.resolve(), 'reportedReply', true],
    ['failure', () => Promise.reject(new ApiException('Failed to report the conversation', 403)), 'Failed to report the conversation [403]', false],
  ] as const)('detached, tells the %s in the snack bar and never holds the sheet open', async (_name, request, text, closes) => {
    const sheet = controls();
    const { result } = renderHook(() => useSheetAction(sheet, 'reportedReply', { detached: true }));
    await act(() => result.current.run(request));
    expect(snackBars.current?.text).toBe(text);
    expect(result.current.error).toBeNull();
    expect(sheet.setBusy).not.toHaveBeenCalled();
    // Closed without a value: the snack bar has already told the success, and a text passed here
    // would reach the opener as well.
    if (closes) expect(sheet.close).toHaveBeenCalledWith();
    else expect(sheet.close).not.toHaveBeenCalled();
    // After a failure the member may try again.
    if (!closes) {
      // The failure cleared the ref that blocks repeats, so this call gets through and closes the
      // sheet.
      await act(() => result.current.run(() => Promise.resolve()));
      expect(sheet.close).toHaveBeenCalledWith();
    }
  });
});
