/*
 * Draws options as menu rows in a sheet and gives the tapped one's value to the sheet's `close`,
 * which settles the opener's promise once the sheet has gone.
 */
import { onMenuKeyDown } from '@/ui/elements/focus/focus';
import { FaIcon } from '@/ui/elements/icons';
import type { SheetOpener } from './sheet_host';

export interface SheetOption<V> {
  value: V;
  /**
   * Also the React key of its row, so no two options of one menu may share a label.
   */
  label: string;
  icon: number;
  variant?: 'solid' | 'regular';
}

/** A menu sheet of actions in their order; resolves with the chosen value, or nothing when dismissed. */
export function optionsBottomSheet<V>(open: SheetOpener, label: string, options: readonly SheetOption<V>[]): Promise<V | undefined> {
  return open<V>(({ close }) => (
    <div role="menu" aria-label={label} onKeyDown={onMenuKeyDown}>
      {options.map((option) => (
        <button key={option.label} type="button" role="menuitem" className="tv-sheet-row" onClick={() => close(option.value)}>
          <span className="tv-leading-tile">
            <FaIcon code={option.icon} variant={option.variant} size={18} />
          </span>
          <span className="tv-sheet-text">{option.label}</span>
        </button>
      ))}
    </div>
  ));
}
