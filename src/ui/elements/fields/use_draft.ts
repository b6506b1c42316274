import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Drafts, type DraftFields } from '@/packages/drafts/drafts';
import type { DraftTarget } from '@/packages/drafts/draft_target';
import { draftWriter } from '@/packages/drafts/draft_writer';

export interface DraftFieldsHandle<F extends DraftFields> {
  /** What the fields show: the draft when there is one, otherwise `initial`. */
  fields: F;
  /** The member changed the texts: kept as the target's draft after a short pause. */
  setFields: (fields: F) => void;
  setField: (name: keyof F & string, text: string) => void;
  /** A stored draft is shown and it differs from `initial` (for an edit: from the server's text). */
  restoredFromDraft: boolean;
  /** Throws the draft away and shows `initial` again. */
  drop: () => void;
  /** The texts have been sent: the draft is removed and the fields show `initial` again. */
  clear: () => void;
}

interface Shown<F> {
  target: DraftTarget;
  fields: F;
  restored: boolean;
  /** Typed, sent or dropped: a draft that arrives late must not replace it. */
  settled: boolean;
  /** Changed by the member since the last write was asked for. */
  changed: boolean;
}

function sameFields(a: DraftFields, b: DraftFields): boolean {
  return Object.keys(b).every((name) => a[name] === b[name]);
}

/** The stored texts over the initial ones, for the fields the caller has. */
function merged<F extends DraftFields>(initial: F, stored: DraftFields): F {
  const out: Record<string, string> = { ...initial };
  for (const name of Object.keys(initial)) {
    const text = stored[name];
    if (typeof text === 'string') out[name] = text;
  }
  return out as F;
}

function fresh<F>(target: DraftTarget, initial: F): Shown<F> {
  return { target, fields: initial, restored: false, settled: false, changed: false };
}

/**
 * Texts of a form that survive failures, navigation and restarts: the target's draft is shown on
 * opening, every change is kept (debounced, and at once when the page goes away), and `clear`
 * after a successful send forgets it. `initial` is what the form shows without a draft; a draft
 * equal to it is no draft.
 */
export function useDraftFields<F extends DraftFields>(target: DraftTarget, initial: F): DraftFieldsHandle<F> {
  const [shown, setShown] = useState<Shown<F>>(() => fresh(target, initial));
  // Another target in the same field starts over (adjusting state during render, before effects).
  const current = shown.target === target ? shown : fresh(target, initial);
  if (current !== shown) setShown(current);

  const initialRef = useRef(initial);
  useEffect(() => {
    initialRef.current = initial;
  });

  useEffect(() => {
    let live = true;
    Drafts.load(target)
      .then((draft) => {
        if (!live || !draft) return;
        setShown((s) => {
          if (s.target !== target || s.settled) return s;
          const fields = merged(initialRef.current, draft.fields);
          return { ...s, fields, restored: !sameFields(fields, initialRef.current) };
        });
      })
      // An unreadable draft is no draft.
      .catch(() => undefined);
    return () => {
      live = false;
      // Leaving the page writes at once what is still waiting.
      void draftWriter.flush(target);
    };
  }, [target]);

  useEffect(() => {
    if (!current.changed) return;
    draftWriter.schedule(target, sameFields(current.fields, initialRef.current) ? null : current.fields);
  }, [current, target]);

  const setFields = useCallback(
    (fields: F) => setShown((s) => ({ ...s, fields, settled: true, changed: true })),
    [],
  );
  const setField = useCallback(
    (name: keyof F & string, text: string) =>
      setShown((s) => ({ ...s, fields: { ...s.fields, [name]: text }, settled: true, changed: true })),
    [],
  );
  const forget = useCallback(() => {
    draftWriter.cancel(target);
    // Also after the page has gone: the send may end after the member left.
    void Drafts.remove(target).catch(() => undefined);
    setShown((s) =>
      s.target !== target
        ? s
        : { ...s, fields: initialRef.current, restored: false, settled: true, changed: false },
    );
  }, [target]);

  return {
    fields: current.fields,
    setFields,
    setField,
    restoredFromDraft: current.restored && !sameFields(current.fields, initial),
    drop: forget,
    clear: forget,
  };
}

export interface DraftHandle {
  value: string;
  setValue: (text: string) => void;
  restoredFromDraft: boolean;
  drop: () => void;
  clear: () => void;
}

/** `useDraftFields` for a form of one text field. */
export function useDraft(target: DraftTarget, initial = ''): DraftHandle {
  const initialFields = useMemo(() => ({ text: initial }), [initial]);
  const { fields, setFields, restoredFromDraft, drop, clear } = useDraftFields(target, initialFields);
  const setValue = useCallback((text: string) => setFields({ text }), [setFields]);
  return { value: fields.text, setValue, restoredFromDraft, drop, clear };
}
