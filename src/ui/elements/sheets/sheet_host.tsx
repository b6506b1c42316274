import { createContext, useCallback, useContext, useEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useAfterFirstScreen } from '@/shell/after_first_screen';
import { useBackRegistrar } from '@/shell/navigation_hooks';
import { CustomSnackBar } from '@/ui/elements/custom_snack_bar';
import { firstControl, restoreFocus } from '@/ui/elements/focus';
import type { SheetModalProps } from './sheet_modal';
import { SheetLifeStore, isShown, liveSheet, mayDismiss, sheetById } from './sheet_life';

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

export { BACKDROP_GRACE_MS } from './sheet_life';

/** What the host keeps of a sheet to draw it and to answer its opener. */
interface SheetView {
  render: (controls: SheetControls<unknown>) => ReactNode;
  resolve: (result: unknown) => void;
  /** The control the focus returns to when it closes. */
  opener: Element | null;
}

/**
 * Modal sheets from the bottom: `open` and the element that draws them. Their life is the
 * store's (sheet_life.ts); this draws it and feeds it what happens: Ionic's modal is open while
 * the store says so, and Ionic's own dismissals (the backdrop, a swipe) are asked of the store.
 */
function useBottomSheets(): { open: SheetOpener; element: ReactNode } {
  const { t } = useTranslation();
  const [store] = useState(() => new SheetLifeStore());
  const [views] = useState(() => new Map<number, SheetView>());
  // Drawn at the pace of React's own updates, not synchronously inside Ionic's events (its modal
  // is still moving its element about while it tells them).
  const [state, setState] = useState(store.get);
  useEffect(() => store.subscribe(() => setState(store.get())), [store]);
  // A sheet opened from another sheet (edit from the options) returns the focus to where the
  // first one came from.
  const lastOpener = useRef<Element | null>(null);
  const registerBack = useBackRegistrar();

  const open = useCallback(
    <T,>(render: (controls: SheetControls<T>) => ReactNode) => {
      return new Promise<T | undefined>((resolve) => {
        const id = store.get().nextId;
        if (!sheetById(store.dispatch({ type: 'open' }), id)) {
          resolve(undefined);
          return;
        }
        const active = document.activeElement;
        const opener = active && active !== document.body && !active.closest('ion-modal') ? active : lastOpener.current;
        lastOpener.current = opener;
        views.set(id, { render: render as SheetView['render'], resolve: resolve as SheetView['resolve'], opener });
        if (SheetModal) {
          store.dispatch({ type: 'loaded', id });
          return;
        }
        // Only when its code could not be fetched (offline in a browser): the sheet does not open.
        loadSheetModal().then(
          () => store.dispatch({ type: 'loaded', id }),
          () => {
            views.delete(id);
            store.dispatch({ type: 'loadFailed', id });
            CustomSnackBar.standard(t('pageCouldNotBeLoaded'));
            resolve(undefined);
          },
        );
      });
    },
    [store, views, t],
  );

  // Back belongs to the sheets while one is up, from the moment it is asked for until it starts
  // closing: the history guard follows the store, not the drawing.
  useEffect(() => {
    let withdraw: (() => void) | null = null;
    const follow = () => {
      const up = liveSheet(store.get()) !== undefined;
      if (up && !withdraw) {
        withdraw = registerBack(() => {
          store.dispatch({ type: 'press', key: 'back' });
          return true;
        });
      } else if (!up && withdraw) {
        withdraw();
        withdraw = null;
      }
    };
    follow();
    const unsubscribe = store.subscribe(follow);
    return () => {
      unsubscribe();
      withdraw?.();
    };
  }, [store, registerBack]);

  // Escape is the store's too, while there is any sheet: on the window while capturing, before
  // Ionic's own listener on the document, whose dismissal would race the store.
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || store.get().sheets.length === 0) return;
      event.stopPropagation();
      store.dispatch({ type: 'press', key: 'escape' });
    };
    window.addEventListener('keydown', onKey, true);
    return () => window.removeEventListener('keydown', onKey, true);
  }, [store]);

  const finish = (id: number) => {
    const result = sheetById(store.get(), id)?.result;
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

  const Modal = SheetModal;
  const element =
    Modal &&
    state.sheets.map((sheet) => {
      const view = views.get(sheet.id);
      if (sheet.phase === 'loading' || !view) return null;
      const id = sheet.id;
      const controls: SheetControls<unknown> = {
        close: (result) => store.dispatch({ type: 'close', id, result }),
        setBusy: (busy) => store.dispatch({ type: 'busy', id, busy }),
      };
      return (
        <Modal
          key={id}
          isOpen={isShown(sheet)}
          canDismiss={(_data, role) => {
            store.dispatch({ type: 'ask', id, role, now: performance.now() });
            return Promise.resolve(mayDismiss(store.get(), id));
          }}
          onDidPresent={(event) => {
            store.dispatch({ type: 'presented', id, now: performance.now() });
            // Closed while it rose: it goes at once, with the focus where it was.
            if (sheetById(store.get(), id)?.phase !== 'open') return;
            // Into the sheet: its field or first control, unless something there has the focus already.
            const body = (event.target as HTMLElement).querySelector('.tv-sheet-body');
            if (!body || body.contains(document.activeElement)) return;
            const control = firstControl(body);
            control?.focus();
            // A field that starts with text (a mention, the text to edit) is entered at its end.
            if (control instanceof HTMLTextAreaElement) control.setSelectionRange(control.value.length, control.value.length);
          }}
          onDidDismiss={() => finish(id)}
        >
          <div className="tv-sheet-body">{view.render(controls)}</div>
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
