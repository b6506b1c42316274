/*
 * Tests the translate button and the two hooks behind it. One hook keeps its own status through
 * untranslated, translating and translated, and falls back on failure; the other also takes its
 * status from a record that may be translated elsewhere. Promises settled by hand hold a call open
 * so that the state in between can be read, and the snack bar's current entry shows what the
 * member is told.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/packages/http/api_exception';
import { BtnTranslate, useRecordTranslateToggle, useTranslateToggle } from './btn_translate';
import { snackBars } from '@/ui/elements/feedback/custom_snack_bar';
import { TranslatedStatus } from './translated_status';

/**
 * The promise's executor runs synchronously, so resolve and reject are set by the time they are
 * returned.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

afterEach(() => {
  // The current snack bar is shared by the whole module, and a text left over could satisfy the
  // next test.
  snackBars.current = null;
});

describe('the translate toggle', () => {
  it('goes through translating to translated and says so', async () => {
    const call = deferred();
    const translate = vi.fn(() => call.promise);
    const { result } = renderHook(() => useTranslateToggle(translate, 'commentTranslated'));
    expect(result.current[0]).toBe(TranslatedStatus.UNTRANSLATED);

    let done!: Promise<void>;
    // The toggle's promise is kept, not awaited: awaiting it here would hang, as the call is
    // resolved only further down.
    act(() => {
      done = result.current[1]();
    });
    expect(result.current[0]).toBe(TranslatedStatus.TRANSLATING);
    // A second tap while the first is out sends nothing.
    await act(() => result.current[1]());
    expect(translate).toHaveBeenCalledTimes(1);

    await act(async () => {
      // Resolving and waiting inside one act lets the toggle's last state change be applied before
      // the status is read.
      call.resolve();
      await done;
    });
    expect(result.current[0]).toBe(TranslatedStatus.TRANSLATED);
    // No translations are bound in these tests, so the text is the key itself.
    expect(snackBars.current?.text).toBe('commentTranslated');

    // Translated stays translated.
    await act(() => result.current[1]());
    expect(translate).toHaveBeenCalledTimes(1);
  });

  it('returns to untranslated on a failure, shows it, and can be tried again', async () => {
    // The first call fails and the second succeeds, which shows that a failure does not block the
    // toggle.
    const translate = vi.fn<() => Promise<void>>().mockRejectedValueOnce(new ApiException('This article is too long to translate...', 400)).mockResolvedValueOnce();
    const { result } = renderHook(() => useTranslateToggle(translate, 'articleTranslated'));
    await act(() => result.current[1]());
    expect(result.current[0]).toBe(TranslatedStatus.UNTRANSLATED);
    // The snack bar shows the exception's message followed by its status code in brackets.
    expect(snackBars.current?.text).toBe('This article is too long to translate... [400]');

    await act(() => result.current[1]());
    expect(result.current[0]).toBe(TranslatedStatus.TRANSLATED);
    expect(translate).toHaveBeenCalledTimes(2);
  });

  it('starts translated for a record that already holds a translation, and then never calls', async () => {
    const translate = vi.fn(() => Promise.resolve());
    const { result } = renderHook(() => useTranslateToggle(translate, 'x', TranslatedStatus.TRANSLATED));
    await act(() => result.current[1]());
    expect(translate).not.toHaveBeenCalled();
  });
});

describe('BtnTranslate', () => {
  // The last column is the number of presses passed on: only the untranslated button reacts.
  it.each([
    [TranslatedStatus.UNTRANSLATED, 'translate', 1],
    [TranslatedStatus.TRANSLATING, 'translating', 0],
    [TranslatedStatus.TRANSLATED, 'translated', 0],
  ])('%s reads "%s" and passes %i taps on', (status, label, taps) => {
    const onPress = vi.fn();
    render(<BtnTranslate status={status} onPress={onPress} />);
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(onPress).toHaveBeenCalledTimes(taps);
  });
});

describe('the translate toggle of a shared record', () => {
  // The columns are the case's name, the record's translation at the first draw, the one at the
  // second, and the status expected then.
  it.each<[string, string | null, string | null, TranslatedStatus]>([
    ['untranslated, then translated elsewhere', null, '<p>[es] Hola</p>', TranslatedStatus.TRANSLATED],
    ['translated when the card is drawn', '<p>[es] Hola</p>', '<p>[es] Hola</p>', TranslatedStatus.TRANSLATED],
    ['untranslated all along', null, null, TranslatedStatus.UNTRANSLATED],
  ])('%s', (_case, before, after, shown) => {
    const record = { translatedContent: before };
    const { result, rerender } = renderHook(() => useRecordTranslateToggle(record, () => Promise.resolve(), 'commentTranslated'));
    expect(result.current[0]).toBe(before === null ? TranslatedStatus.UNTRANSLATED : TranslatedStatus.TRANSLATED);
    // The record is changed in place, as another card sharing it would do; the redraw that follows
    // makes the hook read it again.
    record.translatedContent = after;
    rerender();
    expect(result.current[0]).toBe(shown);
  });

  it('a tap on an untranslated record translates it once', async () => {
    const record = { translatedContent: null as string | null };
    const translate = vi.fn(() => {
      // The translation is stored in the record before the promise resolves, so record and toggle
      // agree once the call is done.
      record.translatedContent = '<p>[es] Hola</p>';
      return Promise.resolve();
    });
    const { result } = renderHook(() => useRecordTranslateToggle(record, translate, 'commentTranslated'));
    await act(() => result.current[1]());
    expect({ status: result.current[0], calls: translate.mock.calls.length }).toEqual({ status: TranslatedStatus.TRANSLATED, calls: 1 });
  });
});
