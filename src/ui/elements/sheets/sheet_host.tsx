import { createContext, useCallback, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from '@/shell/translation';
import { useAfterFirstScreen } from '@/shell/after_first_screen';
import { useBackRegistrar } from '@/shell/navigation_hooks';
import { CustomSnackBar } from '@/ui/elements/feedback/custom_snack_bar';
import { restoreFocus } from '@/ui/elements/focus/focus';
import type { SheetLifeStore, SheetLives } from './sheet_life';

type SheetChunk = typeof import('./sheet_modal');
// Ionic's modal and the sheets' life, once fetched.
let chunk: SheetChunk | null = null;
const loadSheetModal = () =>
  import('./sheet_modal').then((module) => {
    chunk = module;
  });

export interface SheetControls<T> {
  /** Closes the sheet; the opener's promise resolves with the result. */
  close: (result?: T) => void;
  /** While busy the sheet cannot be dismissed (back, backdrop or swipe). */
  setBusy: (busy: boolean) => void;
}

/** Opens a sheet; resolves with what the sheet closed with, or nothing when it was dismissed. */
export type SheetOpener = <T>(render: (controls: SheetControls<T>) => ReactNode) => Promise<T | undefined>;

/** What the host keeps of a sheet to draw it and to answer its opener. */
interface SheetView {
  render: (controls: SheetControls<unknown>) => ReactNode;
  resolve: (result: unknown) => void;
  /** The control the focus returns to when it closes. */
  opener: Element | null;
}

/**
 * Modal sheets from the bottom: `open` and the element that draws them. Their life is the
 * store's (sheet_life.ts, fetched with the modal); this draws it and feeds it what happens:
 * Ionic's modal is open while the store says so, and Ionic's own dismissals (the backdrop, a
 * swipe) are asked of the store.
 */
function useBottomSheets(): { open: SheetOpener; element: ReactNode } {
  const { t } = useTranslation();
  const [views] = useState(() => new Map<number, SheetView>());
  const [state, setState] = useState<SheetLives | null>(null);
  // A sheet opened from another sheet (edit from the options) returns the focus to where the
  // first one came from.
  const lastOpener = useRef<Element | null>(null);
  // While the modal's code is on its way for the first sheet, a second opener gets nothing.
  const fetching = useRef(false);
  const life = useRef<{ store: SheetLifeStore; stop: () => void } | null>(null);
  const registerBack = useBackRegistrar();

  // The store, started with the first sheet; the drawing follows it at the pace of React's own
  // updates, not synchronously inside Ionic's events.
  const storeOf = useCallback(
    (loaded: SheetChunk): SheetLifeStore => (life.current ??= loaded.startSheetLife(registerBack, (store) => setState(store.get()))).store,
    [registerBack],
  );
  useEffect(
    () => () => {
      life.current?.stop();
      life.current = null;
    },
    [],
  );

  const open = useCallback(
    <T,>(render: (controls: SheetControls<T>) => ReactNode) => {
      return new Promise<T | undefined>((resolve) => {
        const active = document.activeElement;
        const opener = active && active !== document.body && !active.closest('ion-modal') ? active : lastOpener.current;
        const show = (loaded: SheetChunk) => {
          const store = storeOf(loaded);
          const id = store.get().nextId;
          // A second tap on an opener, or another opener while a sheet is up: one sheet at a time.
          if (!sheetOf(store.dispatch({ type: 'open' }), id)) return resolve(undefined);
          lastOpener.current = opener;
          views.set(id, { render: render as SheetView['render'], resolve: resolve as SheetView['resolve'], opener });
          setState(store.get());
        };
        if (chunk) return show(chunk);
        if (fetching.current) return resolve(undefined);
        fetching.current = true;
        // Escape or back before its code has come: the sheet is not shown at all.
        let dropped = false;
        const drop = (event?: KeyboardEvent) => (dropped ||= !event || event.key === 'Escape');
        window.addEventListener('keydown', drop, true);
        const withdraw = registerBack(() => drop() || true);
        // Only when its code could not be fetched (offline in a browser): the sheet does not open.
        const done = (loaded: boolean) => {
          fetching.current = false;
          window.removeEventListener('keydown', drop, true);
          withdraw();
          if (!loaded) CustomSnackBar.standard(t('pageCouldNotBeLoaded'));
          if (loaded && !dropped) show(chunk!);
          else resolve(undefined);
        };
        loadSheetModal().then(() => done(true), () => done(false));
      });
    },
    [storeOf, views, registerBack, t],
  );

  const finish = (store: SheetLifeStore, id: number) => {
    const result = store.sheet(id)?.result;
    const view = views.get(id);
    views.delete(id);
    store.dispatch({ type: 'dismissed', id });
    if (!view) return;
    // Back to the opener, or to the page's heading when it has gone (a reported comment). After the
    // next frame, once the page has drawn what the sheet changed, and only when no sheet followed it.
    window.requestAnimationFrame(() => {
      if (views.size === 0) restoreFocus(view.opener);
    });
    view.resolve(result);
  };

  const store = life.current?.store;
  const Modal = chunk?.default;
  const element =
    Modal &&
    store &&
    state?.sheets.map((sheet) => {
      const view = views.get(sheet.id);
      return view && <Modal key={sheet.id} store={store} sheet={sheet} render={view.render} onDidDismiss={() => finish(store, sheet.id)} />;
    });

  return { open, element };
}

const sheetOf = (state: SheetLives, id: number) => state.sheets.find((s) => s.id === id);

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
