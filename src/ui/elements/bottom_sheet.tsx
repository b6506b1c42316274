/*
 * Turns each opened sheet into a promise settled by that sheet's dismissal. `open` appends an
 * entry holding the resolver; `close` only stores the result and marks the id as closing, which
 * flips `isOpen`; the modal's dismiss event then runs `finish`, which drops the entry and
 * resolves. A swipe or backdrop tap enters at that last step with no stored result, so its promise
 * resolves with undefined.
 */
import { IonModal } from '@ionic/react';
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { useBackInterceptor } from '@/app/navigation_hooks';

export interface SheetControls<T> {
  /** Closes the sheet; the opener's promise resolves with the result. */
  close: (result?: T) => void;
  /** While busy the sheet cannot be dismissed (back, backdrop or swipe). */
  setBusy: (busy: boolean) => void;
}

interface OpenSheet {
  id: number;
  render: (controls: SheetControls<unknown>) => ReactNode;
  resolve: (result: unknown) => void;
}

/**
 * Modal sheets from the bottom, rendered inside the page that opens them so they see its holders.
 * Returns `open` and the element the page must render.
 */
export function useBottomSheets(): {
  open: <T>(render: (controls: SheetControls<T>) => ReactNode) => Promise<T | undefined>;
  element: ReactNode;
} {
  const [sheets, setSheets] = useState<OpenSheet[]>([]);
  const [closing, setClosing] = useState<Set<number>>(() => new Set());
  // A ref, not state: `canDismiss` and the back handler need the value of the moment, and no
  // drawing depends on it.
  const busy = useRef(new Set<number>());
  const results = useRef(new Map<number, unknown>());
  const nextId = useRef(1);

  const open = useCallback(<T,>(render: (controls: SheetControls<T>) => ReactNode) => {
    return new Promise<T | undefined>((resolve) => {
      const id = nextId.current++;
      setSheets((list) => [
        ...list,
        { id, render: render as (c: SheetControls<unknown>) => ReactNode, resolve: resolve as (r: unknown) => void },
      ]);
    });
  }, []);

  const requestClose = useCallback((id: number, result?: unknown) => {
    results.current.set(id, result);
    // Busy ends here, or `canDismiss` would refuse the close that the sheet itself asked for.
    busy.current.delete(id);
    setClosing((set) => new Set(set).add(id));
  }, []);

  const finish = useCallback((sheet: OpenSheet) => {
    const result = results.current.get(sheet.id);
    results.current.delete(sheet.id);
    busy.current.delete(sheet.id);
    setSheets((list) => list.filter((s) => s.id !== sheet.id));
    setClosing((set) => {
      const next = new Set(set);
      next.delete(sheet.id);
      return next;
    });
    sheet.resolve(result);
  }, []);

  // Back concerns the last opened sheet alone: with ids 1 and 2 open, it closes 2 and leaves 1.
  const topId = sheets[sheets.length - 1]?.id;
  useBackInterceptor(() => {
    if (topId === undefined) return false;
    if (!busy.current.has(topId)) requestClose(topId);
    // True for a busy sheet as well, although nothing closes then.
    return true;
  }, topId !== undefined);

  const element = sheets.map((sheet) => {
    const controls: SheetControls<unknown> = {
      close: (result) => requestClose(sheet.id, result),
      setBusy: (value) => {
        if (value) busy.current.add(sheet.id);
        else busy.current.delete(sheet.id);
      },
    };
    return (
      <IonModal
        key={sheet.id}
        isOpen={!closing.has(sheet.id)}
        className="tv-sheet"
        canDismiss={() => Promise.resolve(!busy.current.has(sheet.id))}
        onDidDismiss={() => finish(sheet)}
      >
        <div className="tv-sheet-body">{sheet.render(controls)}</div>
      </IonModal>
    );
  });

  return { open, element };
}
