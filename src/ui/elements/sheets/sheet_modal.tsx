// Ionic's modal and the life of the sheets, in a chunk of its own: pages with sheets fetch it
// ahead (see SheetHost) rather than with the first screen.
import type { ReactNode } from 'react';
import { firstControl } from '@/ui/elements/focus/focus';
import IonicSheet from './ionic_sheet';
import type { SheetControls } from './sheet_host';
import type { SheetLife, SheetLifeStore } from './sheet_life';

export { startSheetLife } from './sheet_life';

export interface SheetModalProps {
  store: SheetLifeStore;
  sheet: SheetLife;
  render: (controls: SheetControls<unknown>) => ReactNode;
  onDidDismiss: () => void;
}

/** One sheet as the store has it: Ionic's modal is open while the store says so, and asks it before closing itself. */
export default function SheetModal({ store, sheet, render, onDidDismiss }: SheetModalProps) {
  const { id } = sheet;
  return (
    <IonicSheet
      isOpen={sheet.phase !== 'closing'}
      canDismiss={(_data, role) => {
        store.dispatch({ type: 'ask', id, role, now: performance.now() });
        return Promise.resolve(store.mayDismiss(id));
      }}
      onDidPresent={(event) => {
        store.dispatch({ type: 'presented', id, now: performance.now() });
        // Closed while it rose: it goes at once, with the focus where it was.
        if (store.sheet(id)?.phase !== 'open') return;
        // Into the sheet: its field or first control, unless something there has the focus already.
        const body = (event.target as HTMLElement).querySelector('.tv-sheet-body');
        if (!body || body.contains(document.activeElement)) return;
        const control = firstControl(body);
        control?.focus();
        // A field that starts with text (a mention, the text to edit) is entered at its end.
        if (control instanceof HTMLTextAreaElement) control.setSelectionRange(control.value.length, control.value.length);
      }}
      onDidDismiss={onDidDismiss}
    >
      <div className="tv-sheet-body">
        {render({
          close: (result) => store.dispatch({ type: 'close', id, result }),
          setBusy: (busy) => store.dispatch({ type: 'busy', id, busy }),
        })}
      </div>
    </IonicSheet>
  );
}
