import { useState, type ReactNode } from 'react';
import { PanelShown, usePanelShown } from '@/ui/elements/focus/visibility';

export interface StackPanel {
  key: string;
  render: () => ReactNode;
}

/**
 * Panels of which only the selected one shows. A panel's page is built the first time it is
 * selected and then stays mounted, so its holder, list and scroll position survive; pages nobody
 * opened cost nothing at start (no code, no requests).
 */
export function KeptAliveStack({
  panels,
  selected,
  idPrefix,
  className,
}: {
  panels: readonly StackPanel[];
  selected: number;
  idPrefix: string;
  className?: string;
}) {
  const shown = usePanelShown();
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([selected]));
  if (!built.has(selected)) setBuilt(new Set(built).add(selected));
  return (
    <div className={className ? `tv-home-stack ${className}` : 'tv-home-stack'}>
      {panels.map((panel, i) => (
        <div
          key={panel.key}
          role="tabpanel"
          id={`${idPrefix}-panel-${i}`}
          aria-labelledby={`${idPrefix}-tab-${i}`}
          className="tv-home-stack-item"
          data-visible={i === selected}
          aria-hidden={i !== selected}
          inert={i !== selected}
        >
          <PanelShown.Provider value={shown && i === selected}>{(built.has(i) || i === selected) && panel.render()}</PanelShown.Provider>
        </div>
      ))}
    </div>
  );
}
