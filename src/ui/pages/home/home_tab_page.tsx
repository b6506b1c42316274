import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigator } from '@/app/navigation_hooks';
import { CustomAppBar, CustomTab } from '@/ui/elements/basics';
import { onTabListKeyDown } from '@/ui/elements/focus';
import { FaCode, FaIcon } from '@/ui/elements/icons';
import type { SubTab } from './sub_tabs';

/** A home section with its own bar, gear button and three sub-tabs that all stay mounted. */
export function HomeTabPage({ titleKey, subTabs, idPrefix }: { titleKey: string; subTabs: readonly SubTab[]; idPrefix: string }) {
  const { t } = useTranslation();
  const nav = useNavigator();
  const [selected, setSelected] = useState(0);
  const tabBar = (
    <div className="tv-tab-bar" role="tablist" onKeyDown={(e) => onTabListKeyDown(e, selected, subTabs.length, setSelected)}>
      {subTabs.map((tab, i) => (
        <button
          key={tab.labelKey}
          type="button"
          role="tab"
          id={`${idPrefix}-tab-${i}`}
          aria-selected={i === selected}
          aria-controls={`${idPrefix}-panel-${i}`}
          onClick={() => setSelected(i)}
        >
          <CustomTab label={t(tab.labelKey)} selected={i === selected} />
        </button>
      ))}
    </div>
  );
  return (
    <div className="tv-page tv-home-tab">
      <CustomAppBar
        title={t(titleKey)}
        actions={
          <button type="button" className="tv-icon-button" aria-label={t('settings')} onClick={() => void nav.push('/settings')}>
            <FaIcon code={FaCode.gear} size={18} color="#fff" />
          </button>
        }
        tabBar={tabBar}
      />
      <div className="tv-home-stack">
        {subTabs.map((tab, i) => (
          <div
            key={tab.labelKey}
            role="tabpanel"
            id={`${idPrefix}-panel-${i}`}
            aria-labelledby={`${idPrefix}-tab-${i}`}
            className="tv-home-stack-item"
            data-visible={i === selected}
            aria-hidden={i !== selected}
            inert={i !== selected}
          >
            {tab.render()}
          </div>
        ))}
      </div>
    </div>
  );
}
