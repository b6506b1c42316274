import type { ReactNode } from 'react';
import './floating_button.css';

/**
 * The round action button pinned to the bottom end corner of a scrolling page (pass it as the
 * refresh list's `fixed` element). A plain button: it needs none of Ionic's ripple machinery.
 */
export function FloatingButton({ label, icon, onClick }: { label: string; icon: ReactNode; onClick: () => void }) {
  return (
    <div slot="fixed" className="tv-fab">
      <button type="button" className="tv-fab-button" aria-label={label} onClick={onClick}>
        {icon}
      </button>
    </div>
  );
}
