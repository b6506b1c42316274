import { describe, expect, it } from 'vitest';
import { BACKDROP_GRACE_MS, isShown, liveSheet, mayDismiss, noSheets, sheetById, sheetStep, type SheetEvent, type SheetLives } from './sheet_life';

// Steps written short: the first sheet is 1, the second 2. `risen` is Ionic's did-present, `gone` its did-dismiss; `ask:<role>@ms` Ionic asking to
// close it itself, ms after it rose.
type Step =
  | 'open'
  | 'risen'
  | 'risen2'
  | 'escape'
  | 'back'
  | 'busy'
  | 'idle'
  | 'close'
  | 'close:edit'
  | 'gone'
  | `ask:${string}@${number}`;

const RISEN_AT = 10_000;

function event(step: Step): SheetEvent {
  if (step.startsWith('ask:')) {
    const [role, ms] = step.slice(4).split('@');
    return { type: 'ask', id: 1, role: role === 'none' ? undefined : role, now: RISEN_AT + Number(ms) };
  }
  switch (step) {
    case 'open':
      return { type: 'open' };
    case 'risen':
      return { type: 'presented', id: 1, now: RISEN_AT };
    case 'risen2':
      return { type: 'presented', id: 2, now: RISEN_AT };
    case 'escape':
      return { type: 'press', key: 'escape' };
    case 'back':
      return { type: 'press', key: 'back' };
    case 'busy':
      return { type: 'busy', id: 1, busy: true };
    case 'idle':
      return { type: 'busy', id: 1, busy: false };
    case 'close':
      return { type: 'close', id: 1 };
    case 'close:edit':
      return { type: 'close', id: 1, result: 'edit' };
    case 'gone':
      return { type: 'dismissed', id: 1 };
  }
  throw new Error(step);
}

const run = (steps: readonly Step[]): SheetLives => steps.reduce((state, step) => sheetStep(state, event(step)), noSheets);

/** What the host draws of the first sheet: its phase, whether Ionic's modal is open, and whether back is the sheet's. */
function seen(state: SheetLives) {
  const sheet = sheetById(state, 1);
  return {
    phase: sheet?.phase ?? 'none',
    shown: sheet ? isShown(sheet) : false,
    holdsBack: liveSheet(state)?.id === 1,
    result: sheet?.result,
  };
}

describe('the life of a sheet', () => {
  // Each row: the steps in their order, then the phase of the sheet after them, and what it closes with.
  it.each([
    // Pressed while it rises: it closes once it has risen, and only then.
    ['Escape while it rises', ['open', 'escape'], 'opening', undefined],
    ['Escape while it rises, then it has risen', ['open', 'escape', 'risen'], 'closing', undefined],
    ['back while it rises, then it has risen', ['open', 'back', 'risen'], 'closing', undefined],
    ['back twice while it rises: one close', ['open', 'back', 'back', 'risen', 'back'], 'closing', undefined],
    ['its own close while it rises, then Escape: the close it asked for first', ['open', 'close:edit', 'escape', 'risen'], 'closing', 'edit'],
    ['Escape while it rises, then its own close', ['open', 'escape', 'close:edit', 'risen'], 'closing', undefined],
    // Risen.
    ['Escape once it has risen', ['open', 'risen', 'escape'], 'closing', undefined],
    ['back once it has risen', ['open', 'risen', 'back'], 'closing', undefined],
    ['its own close with a result', ['open', 'risen', 'close:edit'], 'closing', 'edit'],
    ['its own close, then Escape: the result stays', ['open', 'risen', 'close:edit', 'escape'], 'closing', 'edit'],
    // Busy: presses do nothing, and are not kept for later; the next one after closes it.
    ['back while busy', ['open', 'risen', 'busy', 'back'], 'open', undefined],
    ['back and Escape while busy, then not busy', ['open', 'risen', 'busy', 'back', 'escape', 'idle'], 'open', undefined],
    ['back while busy, not busy, back again', ['open', 'risen', 'busy', 'back', 'idle', 'back'], 'closing', undefined],
    ['Escape while rising, then busy before it has risen', ['open', 'escape', 'busy', 'risen'], 'open', undefined],
    ['busy while it rises, Escape, then risen and not busy', ['open', 'busy', 'escape', 'risen', 'idle'], 'open', undefined],
    ['its own close while busy (the request succeeded)', ['open', 'risen', 'busy', 'close:edit'], 'closing', 'edit'],
    ['not busy after its own close', ['open', 'risen', 'busy', 'close:edit', 'idle', 'back'], 'closing', 'edit'],
    // Ionic's own dismissals: the backdrop after the grace, a swipe; neither while busy or rising.
    ['the backdrop while it rises', ['open', 'ask:backdrop@0'], 'opening', undefined],
    ['the backdrop just after it rose', ['open', 'risen', `ask:backdrop@${BACKDROP_GRACE_MS - 1}`], 'open', undefined],
    ['the backdrop once it has stood', ['open', 'risen', `ask:backdrop@${BACKDROP_GRACE_MS}`], 'closing', undefined],
    ['a swipe just after it rose', ['open', 'risen', 'ask:gesture@0'], 'closing', undefined],
    ['the backdrop while busy', ['open', 'risen', 'busy', `ask:backdrop@${BACKDROP_GRACE_MS * 2}`], 'open', undefined],
    ['a swipe while busy', ['open', 'risen', 'busy', 'ask:gesture@0'], 'open', undefined],
    ['Ionic asks after its own close', ['open', 'risen', 'close:edit', 'ask:none@0'], 'closing', 'edit'],
    // Gone.
    ['gone', ['open', 'risen', 'escape', 'gone'], 'none', undefined],
  ] as const)('%s', (_name, steps, phase, result) => {
    const state = run(steps);
    expect(seen(state).phase).toBe(phase);
    expect(seen(state).result).toBe(result);
    // Ionic's modal is open exactly while the sheet rises or is open, and back is the sheet's then.
    expect(seen(state).shown).toBe(phase === 'opening' || phase === 'open');
    expect(seen(state).holdsBack).toBe(phase === 'opening' || phase === 'open');
    // Ionic may close it only once this has let it.
    if (phase !== 'none') expect(mayDismiss(state, 1)).toBe(phase === 'closing');
  });

  it('holds back from the moment it is asked for, while it rises', () => {
    expect(seen(run(['open']))).toMatchObject({ phase: 'opening', shown: true, holdsBack: true });
  });

  it.each([
    ['a second tap on the opener, or another opener, while it rises', ['open'], false],
    ['another opener while it is open', ['open', 'risen'], false],
    ['another opener while it is busy', ['open', 'risen', 'busy'], false],
    ['the next sheet while the first slides away (options, then the chosen sheet)', ['open', 'risen', 'close:edit'], true],
    ['the next sheet after the first has gone', ['open', 'risen', 'escape', 'gone'], true],
  ] as const)('%s: another sheet opens: %s', (_name, steps, opens) => {
    const before = run(steps);
    const after = sheetStep(before, { type: 'open' });
    expect(after !== before).toBe(opens);
    if (opens) expect(liveSheet(after)?.id).toBe(2);
  });

  it('gives Escape and back to the sheet that rises above one sliding away, and closes that one once risen', () => {
    const state = (['escape', 'risen2'] as const).reduce(
      (s, step) => sheetStep(s, event(step)),
      sheetStep(run(['open', 'risen', 'close:edit']), { type: 'open' }),
    );
    expect(sheetById(state, 1)?.result).toBe('edit');
    expect(sheetById(state, 2)?.phase).toBe('closing');
    expect(liveSheet(state)).toBeUndefined();
  });

  it('ignores what happens to a sheet that has gone', () => {
    const gone = run(['open', 'risen', 'escape', 'gone']);
    for (const step of ['risen', 'busy', 'close:edit', 'ask:backdrop@5000', 'gone', 'escape', 'back'] as const) {
      expect(sheetStep(gone, event(step))).toBe(gone);
    }
  });
});
