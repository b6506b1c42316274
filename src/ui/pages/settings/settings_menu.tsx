import { IonPopover } from '@ionic/react';
import { useId, useState, type MouseEvent } from 'react';
import { defineAppElement } from '@/ui/elements/app_element';
import { onMenuKeyDown } from '@/ui/elements/focus/focus';
import { FaCode, FaIcon } from '@/ui/elements/icons';
import type { LanguageEntry } from './languages';

// The popover looks for the app element as it opens.
defineAppElement();

/** A menu button showing the chosen entry's name; its popover lists every entry. */
export function SettingsMenu({
  labelId,
  entries,
  value,
  display,
  onPick,
}: {
  labelId: string;
  entries: readonly LanguageEntry[];
  /** The chosen code; none before the page's first frame. */
  value: string | null;
  display: string;
  onPick: (code: string) => void;
}) {
  const [anchor, setAnchor] = useState<MouseEvent | null>(null);
  const valueId = useId();
  return (
    <>
      <button
        type="button"
        className="tv-settings-menu-button"
        aria-haspopup="menu"
        aria-expanded={anchor !== null}
        aria-labelledby={`${labelId} ${valueId}`}
        onClick={(e) => setAnchor(e)}
      >
        <span id={valueId}>{value === null ? '' : display}</span>
        {value !== null && <FaIcon code={FaCode.caretRight} size={16} />}
      </button>
      <IonPopover
        isOpen={anchor !== null}
        event={anchor?.nativeEvent}
        onDidDismiss={() => setAnchor(null)}
        onDidPresent={(e) => {
          // Long lists open at the current choice, which takes the focus.
          const popover = e.target as HTMLElement;
          const current = popover.querySelector<HTMLElement>('[aria-checked="true"]') ?? popover.querySelector<HTMLElement>('[role="menuitemradio"]');
          current?.scrollIntoView({ block: 'center' });
          current?.focus({ preventScroll: true });
        }}
        // Ionic marks the popover modal; as a dialog named by the row, that is a valid role for it.
        htmlAttributes={{ role: 'dialog', 'aria-labelledby': labelId }}
        className="tv-settings-popover"
        side="bottom"
        alignment="end"
      >
        <div className="tv-settings-menu" role="menu" aria-labelledby={labelId} onKeyDown={onMenuKeyDown}>
          {entries.map((entry) => (
            <button
              key={entry.code}
              type="button"
              role="menuitemradio"
              aria-checked={entry.code === value}
              className="tv-settings-menu-item"
              onClick={() => {
                onPick(entry.code);
                setAnchor(null);
              }}
            >
              {entry.name}
            </button>
          ))}
        </div>
      </IonPopover>
    </>
  );
}
