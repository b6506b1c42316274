import { platform } from '@/platform';
import { Drafts, type DraftFields } from './drafts';
import type { DraftTarget } from './draft_target';

export const DRAFT_DEBOUNCE_MS = 400;

type Pending = { fields: DraftFields | null; timer: ReturnType<typeof setTimeout> };

/**
 * Writes a field's draft once the member pauses typing, or at once when the app is hidden.
 * Writing never fails loudly: the text is still in the field, and an error report could carry it
 * to the console.
 */
export class DraftWriter {
  private readonly pending = new Map<DraftTarget, Pending>();

  constructor(private readonly delayMs = DRAFT_DEBOUNCE_MS) {}

  /** The texts to keep for the target, or null to keep none; written after the pause. */
  schedule(target: DraftTarget, fields: DraftFields | null): void {
    const before = this.pending.get(target);
    if (before) clearTimeout(before.timer);
    const timer = setTimeout(() => void this.flush(target), this.delayMs);
    this.pending.set(target, { fields, timer });
  }

  /** Writes what is waiting, for one target or for all; never rejects. */
  flush(target?: DraftTarget): Promise<void> {
    const targets = target === undefined ? [...this.pending.keys()] : [target];
    const writes = targets.map((t) => {
      const waiting = this.take(t);
      if (!waiting) return Promise.resolve();
      const write = waiting.fields === null ? Drafts.remove(t) : Drafts.save(t, waiting.fields);
      return write.catch(() => undefined);
    });
    return Promise.all(writes).then(() => undefined);
  }

  /** Forgets what is waiting for the target (its text has been sent or dropped). */
  cancel(target: DraftTarget): void {
    this.take(target);
  }

  /** Log-out: nothing still waiting may be written, and what is being written has landed. */
  async discardAll(): Promise<void> {
    for (const target of [...this.pending.keys()]) this.take(target);
    await Drafts.idle();
  }

  private take(target: DraftTarget): Pending | undefined {
    const waiting = this.pending.get(target);
    if (waiting) {
      clearTimeout(waiting.timer);
      this.pending.delete(target);
    }
    return waiting;
  }
}

export const draftWriter = new DraftWriter();

/** Start-up: expired drafts go, and whatever is waiting is written whenever the app is hidden. */
export async function startDrafts(): Promise<void> {
  platform().appInfo.onBackground(() => void draftWriter.flush());
  // A store that cannot be cleaned must not keep the app from starting.
  await Drafts.dropExpired().catch(() => undefined);
}
