import { useState } from 'react';
import { useTranslation } from '@/shell/translation';
import { peekStartLink } from '@/shell/start_link';
import { useNavigator } from '@/shell/navigation_hooks';
import { AnswersBell } from '@/ui/elements/answers_bell';
import { CustomAppBar, CustomTab } from '@/ui/elements/basics';
import { onTabListKeyDown } from '@/ui/elements/focus/focus';
import { FaCode, FaIcon } from '@/ui/elements/icons';
import { FindingButtons } from './finding_buttons';
import { KeptAliveStack } from './kept_alive_stack';
import { CATEGORIES_SUB_TAB, type SubTab } from './sub_tabs';

/** Puts the focus on the chosen tab of the home's sections, below the lists. */
function focusSectionTabs(): void {
  document.querySelector<HTMLElement>('.tv-route[data-top="true"] .tv-home-nav [aria-selected="true"]')?.focus();
}

/** A home section with its own bar, gear button and three sub-tabs that stay mounted once shown. */
export function HomeTabPage({
  titleKey,
  subTabs,
  idPrefix,
  area,
}: {
  titleKey: string;
  subTabs: readonly SubTab[];
  idPrefix: string;
  /** Its area in addresses: opened on one of its category lists, it starts on the categories. */
  area: 'conversations' | 'global-stories';
}) {
  const { t } = useTranslation();
  const nav = useNavigator();
  const [selected, setSelected] = useState(() => {
    const link = peekStartLink();
    return link?.kind === 'category' && link.area === area ? CATEGORIES_SUB_TAB : 0;
  });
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
          <>
            <AnswersBell />
            <FindingButtons />
            <button type="button" className="tv-icon-button" aria-label={t('settings')} onClick={() => void nav.push('/settings')}>
              <FaIcon code={FaCode.gear} size={18} color="#fff" />
            </button>
          </>
        }
        tabBar={tabBar}
        skipLink={
          // Past a long list in one step: lists load more as the focus nears their end, so tabbing
          // through one to the sections below may never end.
          <button type="button" className="tv-skip-link" onClick={focusSectionTabs}>
            {t('skipToSections')}
          </button>
        }
      />
      <KeptAliveStack panels={subTabs.map((tab) => ({ key: tab.labelKey, render: tab.render }))} selected={selected} idPrefix={idPrefix} />
    </div>
  );
}
