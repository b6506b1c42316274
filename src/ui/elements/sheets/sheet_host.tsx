import { createContext, useCallback, useContext, useEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useAfterFirstScreen } from '@/shell/after_first_screen';
import { useBackInterceptor } from '@/shell/navigation_hooks';
import { CustomSnackBar } from '@/ui/elements/custom_snack_bar';
import { firstControl, restoreFocus } from '@/ui/elements/focus';
import type { SheetModalProps } from './sheet_modal';

let SheetModal: ComponentType<SheetModalProps> | null = null;
const loadSheetModal = () =>
  import('./sheet_modal').then((module) => {
    SheetModal = module.default;
  });

export interface SheetControls<T> {
  /** Closes the sheet; the opener's promise resolves with the result. */
  close: (result?: T) => void;
  /** While busy the sheet cannot be dismissed (back, backdrop or swipe). */
  setBusy: (busy: boolean) => void;
}

/** Opens a sheet; resolves with what the sheet closed with, or nothing when it was dismissed. */
export type SheetOpener = <T>(render: (controls: SheetControls<T>) => ReactNode) => Promise<T | undefined>;

/**
 * How long after a sheet is shown a tap on its backdrop is taken for the second tap of a double tap
 * on the control that opened it, and ignored.
 */
export const BACKDROP_GRACE_MS = 400;

interface OpenSheet {
  id: number;
  render: (controls: SheetControls<unknown>) => ReactNode;
  resolve: (result: unknown) => void;
}

/** Modal sheets from the bottom: `open` and the element that draws the open ones. */
function useBottomSheets(): { open: SheetOpener; element: ReactNode } {
  const { t } = useTranslation();
  const [sheets, setSheets] = useState<OpenSheet[]>([]);
  const [closing, setClosing] = useState<Set<number>>(() => new Set());
  const busy = useRef(new Set<number>());
  const results = useRef(new Map<number, unknown>());
  const nextId = useRef(1);
  // The control each sheet returns the focus to when it closes. A sheet opened from another sheet
  // (edit from the options) returns it to where the first one came from.
  const openers = useRef(new Map<number, Element | null>());
  const lastOpener = useRef<Element | null>(null);
  const openIds = useRef(new Set<number>());
  // Sheets asked for and not yet closing: while there is one, another is not opened on top.
  const showing = useRef(new Set<number>());
  // When each sheet was presented; its backdrop does not close it before the grace has passed.
  const presentedAt = useRef(new Map<number, number>());

  const open = useCallback(
    <T,>(render: (controls: SheetControls<T>) => ReactNode) => {
      return new Promise<T | undefined>((resolve) => {
        // A second tap on an opener, or on another opener while a sheet rises: one sheet at a time.
        if (showing.current.size > 0) {
          resolve(undefined);
          return;
        }
        const id = nextId.current++;
        showing.current.add(id);
        const active = document.activeElement;
        const opener = active && active !== document.body && !active.closest('ion-modal') ? active : lastOpener.current;
        const show = () => {
          lastOpener.current = opener;
          openers.current.set(id, opener);
          openIds.current.add(id);
          setSheets((list) => [
            ...list,
            { id, render: render as (c: SheetControls<unknown>) => ReactNode, resolve: resolve as (r: unknown) => void },
          ]);
        };
        if (SheetModal) return show();
        // Only when its code could not be fetched (offline in a browser): the sheet does not open.
        loadSheetModal().then(show, () => {
          showing.current.delete(id);
          CustomSnackBar.standard(t('pageCouldNotBeLoaded'));
          resolve(undefined);
        });
      });
    },
    [t],
  );

  const requestClose = useCallback((id: number, result?: unknown) => {
    showing.current.delete(id);
    results.current.set(id, result);
    busy.current.delete(id);
    setClosing((set) => new Set(set).add(id));
  }, []);

  // Escape closes the top sheet at once, unless it is busy. The host closes it through its own
  // state rather than leaving it to Ionic, whose dismissal would race the sheet's open state.
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      const top = Math.max(...showing.current);
      if (!Number.isFinite(top)) return;
      event.stopPropagation();
      if (!busy.current.has(top)) requestClose(top);
    };
    // On the window while capturing: before Ionic's own listener on the document.
    window.addEventListener('keydown', onKey, true);
    return () => window.removeEventListener('keydown', onKey, true);
  }, [requestClose]);

  const finish = useCallback((sheet: OpenSheet) => {
    const result = results.current.get(sheet.id);
    results.current.delete(sheet.id);
    busy.current.delete(sheet.id);
    showing.current.delete(sheet.id);
    presentedAt.current.delete(sheet.id);
    setSheets((list) => list.filter((s) => s.id !== sheet.id));
    setClosing((set) => {
      const next = new Set(set);
      next.delete(sheet.id);
      return next;
    });
    // Back to the opener, or to the page's heading when it has gone (a reported comment). After the
    // next frame, once the page has drawn what the sheet changed, and only when no sheet followed it.
    const opener = openers.current.get(sheet.id);
    openers.current.delete(sheet.id);
    openIds.current.delete(sheet.id);
    window.requestAnimationFrame(() => {
      if (openIds.current.size === 0) restoreFocus(opener);
    });
    sheet.resolve(result);
  }, []);

  const topId = sheets[sheets.length - 1]?.id;
  useBackInterceptor(() => {
    if (topId === undefined) return false;
    if (!busy.current.has(topId)) requestClose(topId);
    return true;
  }, topId !== undefined);

  const Modal = SheetModal;
  const element = Modal && sheets.map((sheet) => {
    const controls: SheetControls<unknown> = {
      close: (result) => requestClose(sheet.id, result),
      setBusy: (value) => {
        if (value) busy.current.add(sheet.id);
        else busy.current.delete(sheet.id);
      },
    };
    return (
      <Modal
        key={sheet.id}
        isOpen={!closing.has(sheet.id)}
        canDismiss={(_data, role) => {
          if (busy.current.has(sheet.id)) return Promise.resolve(false);
          if (role !== 'backdrop') return Promise.resolve(true);
          // Still rising, or just risen: the tap that landed here was meant for the opener.
          const since = presentedAt.current.get(sheet.id);
          return Promise.resolve(since !== undefined && performance.now() - since >= BACKDROP_GRACE_MS);
        }}
        onDidPresent={(event) => {
          presentedAt.current.set(sheet.id, performance.now());
          // Into the sheet: its field or first control, unless something there has the focus already.
          const body = (event.target as HTMLElement).querySelector('.tv-sheet-body');
          if (!body || body.contains(document.activeElement)) return;
          const control = firstControl(body);
          control?.focus();
          // A field that starts with text (a mention, the text to edit) is entered at its end.
          if (control instanceof HTMLTextAreaElement) control.setSelectionRange(control.value.length, control.value.length);
        }}
        onDidDismiss={() => finish(sheet)}
      >
        <div className="tv-sheet-body">{sheet.render(controls)}</div>
      </Modal>
    );
  });

  return { open, element };
}

const SheetOpenerContext = createContext<SheetOpener | null>(null);

/**
 * The one way to open a sheet: a page puts its content inside a host, and anything below it (a
 * card, a button) opens sheets with `useOpenSheet`. The sheets are drawn inside the page, so they
 * see its holders, and live on the page rather than on the card that opened them: a card may go
 * (a reported comment) while its sheet is still closing.
 */
export function SheetHost({ children }: { children: ReactNode }) {
  // Fetched ahead, so the first sheet rises at once.
  useAfterFirstScreen(loadSheetModal);
  const sheets = useBottomSheets();
  return (
    <SheetOpenerContext.Provider value={sheets.open}>
      {children}
      {sheets.element}
    </SheetOpenerContext.Provider>
  );
}

export function useOpenSheet(): SheetOpener {
  const open = useContext(SheetOpenerContext);
  if (!open) throw new Error('No sheet host above this element');
  return open;
}
