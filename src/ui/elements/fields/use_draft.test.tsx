/*
 * Exercises the draft hooks through a small field component and through bare hook renders, against
 * a fake platform's preferences. A typical test opens a field, types, leaves or lets the pause run
 * out, then reads the stored draft or opens the field again. Time moves only when a test advances
 * the faked timers, and stored drafts are read back once pending draft work has settled.
 */
import { act, cleanup, fireEvent, render, renderHook, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { User } from '@/models/user/model';
import { Prefs } from '@/packages/preferences/prefs';
import { fakeSite } from '@/packages/testing';
import type { FakePlatform } from '@/platform/testing';
import { DraftNotice } from '@/ui/elements/fields/draft_notice';
import { draftTarget, type DraftTarget } from '@/packages/drafts/draft_target';
import { DRAFT_DEBOUNCE_MS } from '@/packages/drafts/draft_writer';
import { Drafts } from '@/packages/drafts/drafts';
import { useDraft, useDraftFields } from './use_draft';

/** A field the way a page or sheet uses the hook: the notice, and a send that clears. */
function Field({ target, initial }: { target: DraftTarget; initial?: string }) {
  const draft = useDraft(target, initial);
  return (
    <div>
      {draft.restoredFromDraft && <DraftNotice onDrop={draft.drop} />}
      <textarea aria-label="text" value={draft.value} onChange={(e) => draft.setValue(e.target.value)} />
      <button type="button" onClick={draft.clear}>
        sent
      </button>
    </div>
  );
}

/**
 * The hook compares targets by identity during render, so a target must stay one object while its
 * field is mounted. Building a new one on each render could start the field over every time.
 */
const story = draftTarget.comment(12);
const edit = draftTarget.commentEdit(30);
const field = () => screen.getByRole<HTMLTextAreaElement>('textbox', { name: 'text' });
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
/**
 * Runs inside act so that state set by a finished load is rendered before the test looks at the
 * field.
 */
const settle = () => act(() => Drafts.idle());
const stored = async (target: DraftTarget) => (await Drafts.load(target))?.fields.text ?? null;

async function open(target: DraftTarget, initial?: string) {
  const view = render(<Field target={target} initial={initial} />);
  await settle();
  return view;
}

let p: FakePlatform;
beforeEach(async () => {
  p = fakeSite();
  // Only these two timer functions are faked, so promises still resolve by themselves while the
  // debounce waits for the test to advance it.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  await Prefs.setUser(
    User.fromJsonObject({
      ID: '7',
      is_admin: false,
      user_email: 'm@example.org',
      user_login: 'm',
      user_nicename: 'm',
      meta: {
        first_name: 'M',
        last_name: 'N',
        avatar: 'http://x/a.png',
        preferred_language: 'en',
        translate_language: 'es',
      },
    }),
  );
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('a field with a draft', () => {
  it('shows its text again when opened again, written at once on leaving; gone after a send', async () => {
    const first = await open(story);
    type('Línea uno\n  ¿dos? 👍🏽 ');
    // No timer has been advanced here, so the text can reach the store only through the flush in
    // the hook's effect cleanup.
    first.unmount();
    await settle();
    const second = await open(story);
    expect(field().value).toBe('Línea uno\n  ¿dos? 👍🏽 ');

    fireEvent.click(screen.getByRole('button', { name: 'sent' }));
    expect(field().value).toBe('');
    // Twice the pause goes by, so a write left waiting after the send would have landed by now and
    // brought the draft back.
    await act(() => vi.advanceTimersByTimeAsync(DRAFT_DEBOUNCE_MS * 2));
    second.unmount();
    await settle();
    expect(await stored(story)).toBeNull();
    await open(story);
    expect(field().value).toBe('');
  });

  it('keeps each target apart', async () => {
    const view = await open(story);
    type('for story 12');
    view.unmount();
    await open(draftTarget.comment(13));
    expect(field().value).toBe('');
  });

  it.each([
    ['no draft', null, 'server text', false],
    ['a draft that differs', 'my change', 'my change', true],
    ['a draft equal to the server text', 'server text', 'server text', false],
  ])('an edit with %s', async (_name, draft, shown, notice) => {
    // The draft is saved before the field opens, because the hook loads it only on mount or when
    // the target changes.
    if (draft !== null) await Drafts.save(edit, { text: draft });
    await open(edit, 'server text');
    expect(field().value).toBe(shown);
    // The notice depends on a difference, not on a draft existing: a stored "server text" over the
    // initial "server text" compares equal, so no status element is drawn.
    expect(screen.queryAllByRole('status')).toHaveLength(notice ? 1 : 0);
  });

  it('dropping a restored draft shows the server text and forgets the draft', async () => {
    await Drafts.save(edit, { text: 'my change' });
    const view = await open(edit, 'server text');
    expect(screen.getByRole('status').textContent).toContain('draftRestored');
    fireEvent.click(screen.getByRole('button', { name: 'draftDiscard' }));
    expect(field().value).toBe('server text');
    expect(screen.queryByRole('status')).toBeNull();
    // Unmounting flushes the target once more, which must not write the dropped text back.
    view.unmount();
    await settle();
    expect(await stored(edit)).toBeNull();
  });

  it('typing back to the starting text leaves no draft', async () => {
    await Drafts.save(edit, { text: 'my change' });
    await open(edit, 'server text');
    type('server text');
    // The notice goes before any timer runs, since the hook compares the current fields with the
    // initial ones on each render.
    expect(screen.queryByRole('status')).toBeNull();
    // Text equal to the start is scheduled as null instead of as fields, so the stored "my change"
    // is gone after the pause.
    await act(() => vi.advanceTimersByTimeAsync(DRAFT_DEBOUNCE_MS));
    await settle();
    expect(await stored(edit)).toBeNull();
  });

  it('writes after the pause while the field stays open', async () => {
    await open(story);
    type('a');
    type('ab');
    // One millisecond short of the pause nothing may be stored yet; the last millisecond below
    // triggers the write, which holds "ab" and not the earlier "a".
    await act(() => vi.advanceTimersByTimeAsync(DRAFT_DEBOUNCE_MS - 1));
    expect(p.preferences.values.has('draft.comment:12')).toBe(false);
    await act(() => vi.advanceTimersByTimeAsync(1));
    await settle();
    expect(await stored(story)).toBe('ab');
  });

  it('a draft that arrives after the member started typing does not replace the text', async () => {
    await Drafts.save(story, { text: 'older' });
    // Bound before the spy replaces the method, so the mock can still reach the real read without
    // calling itself.
    const get = p.preferences.get.bind(p.preferences);
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    vi.spyOn(p.preferences, 'get').mockImplementation(async (key) => {
      // Holds back only this draft's read; other keys are answered as usual.
      if (key === 'draft.comment:12') await gate;
      return get(key);
    });
    // Rendered directly instead of through the open helper, so that typing happens while the load
    // is still held at the gate. Typing marks the state as settled, and the late "older" is then
    // ignored.
    render(<Field target={story} />);
    type('newer');
    release();
    await settle();
    expect(field().value).toBe('newer');
  });

  it('a field left before its send ends still forgets the draft when the send succeeds', async () => {
    const { result, unmount } = renderHook(() => useDraft(story));
    await settle();
    act(() => result.current.setValue('sending'));
    // Taken before the unmount, as a send handler would hold it. The callback keeps its target, so
    // it can still remove the draft after the component has gone.
    const clear = result.current.clear;
    unmount();
    await settle();
    // Leaving wrote the unsent text, so a send that fails after this point loses nothing.
    expect(await stored(story)).toBe('sending');
    act(() => clear());
    await settle();
    expect(await stored(story)).toBeNull();
  });
});

describe('a form of several fields', () => {
  it('restores each field over the starting values, as the member left them', async () => {
    const target = draftTarget.topicNew(3803);
    // The keys given here decide what is restored: stored texts are merged only over names the
    // initial fields have.
    const initial = { title: '', text: '', category: '3803' };
    const first = renderHook(() => useDraftFields(target, initial));
    await settle();
    act(() => first.result.current.setField('title', 'A title'));
    // Each call builds on the latest state, so setting the category keeps the title set just
    // before.
    act(() => first.result.current.setField('category', '3805'));
    first.unmount();
    await settle();

    const second = renderHook(() => useDraftFields(target, initial));
    await settle();
    // The untouched text field comes back as its empty starting value, while the two changed
    // fields replace theirs.
    expect(second.result.current.fields).toEqual({ title: 'A title', text: '', category: '3805' });
    expect(second.result.current.restoredFromDraft).toBe(true);
  });
});
