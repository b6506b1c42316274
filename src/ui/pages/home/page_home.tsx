import { useEffect, useState, type ReactNode } from 'react';
import { afterFirstScreen } from '@/shell/after_first_screen';
import { prepareRoute, registerFirstScreenData } from '@/shell/first_screen';
import { lazyPage } from '@/shell/lazy_page';
import { handleLinksInApp, peekStartLink, takeStartPage } from '@/shell/start_link';
import { useBuiltBelow, useNavigator } from '@/shell/navigation_hooks';
import type { Navigator } from '@/shell/navigator';
import type { openAppLink } from './open_link';
import { useTranslation } from '@/shell/translation';
import { useWatch } from '@/shell/holders';
import { UserState } from '@/models/user/state';
import { AuthStatus, ConnectionStatus } from '@/ui/elements/basics';
import { onTabListKeyDown } from '@/ui/elements/focus/focus';
import { PageConversationsTopicCreate } from '@/ui/pages/conversations/topic_create_page';
import { startSearchFeed } from '@/packages/search/search_later';
import { PageHomeTabConversations } from './page_home_tab_conversations';
import { PageHomeTabGlobalStories } from './page_home_tab_global_stories';
import { KeptAliveStack } from './kept_alive_stack';
import { prefetchFirstLists, subTabPreloads } from './sub_tabs';
import './page_home.css';

// The latest topics come with the home page's code while the splash plays.
registerFirstScreenData('/home', prefetchFirstLists);

// The reflection themes load on their own, so the home chunk stays small.
const PageConversationVeldmarkArchive = lazyPage(() => import('./page_home_tab_veldmark'));

interface Section {
  icon: string;
  label: (t: (key: string) => string) => string;
  render: () => ReactNode;
}

const SECTIONS: readonly Section[] = [
  { icon: 'footer-tab-b', label: (t) => t('conversations'), render: () => <PageHomeTabConversations /> },
  { icon: 'footer-tab-a', label: (t) => t('globalStories'), render: () => <PageHomeTabGlobalStories /> },
  { icon: 'footer-tab-c', label: () => 'OVRA', render: () => <PageConversationVeldmarkArchive /> },
];

/** Opens a page an address names; the opener comes in a chunk of its own, off the first screen. */
function openLink(nav: Navigator, link: Parameters<typeof openAppLink>[1], elsewhere?: () => void): void {
  import('./open_link')
    .then(({ openAppLink }) => openAppLink(nav, link, elsewhere))
    .catch(() => elsewhere?.()); // its code could not be fetched (offline without the worker)
}

export default function PageHome({ initialTab }: { initialTab: number }) {
  const { t } = useTranslation();
  const { user } = useWatch(UserState);
  const nav = useNavigator();
  // Opened on a category list's address, home starts on that list's section.
  const [tabIdx, setTabIdx] = useState(() => {
    const link = peekStartLink();
    if (link?.kind !== 'category') return initialTab;
    return link.area === 'conversations' ? 0 : 1;
  });

  // Opened on a page's address (a reload, a link), that page opens above home, so back leads here;
  // a home built under the splash opens it once it is shown.
  const builtBelow = useBuiltBelow();
  useEffect(() => {
    if (builtBelow) return;
    const link = takeStartPage();
    if (link) openLink(nav, link);
  }, [nav, builtBelow]);
  useEffect(() => handleLinksInApp((link, elsewhere) => openLink(nav, link, elsewhere)), [nav]);

  // Fetch the pages home leads to once it is up, so none of them opens on a blank frame, and a
  // browser that goes offline can still open every section and sub-tab.
  useEffect(() => {
    for (const preload of [
      ...subTabPreloads(),
      () => PageConversationVeldmarkArchive.preload(),
      () => prepareRoute('/settings'),
      () => prepareRoute('/global-story'),
      () => prepareRoute('/conversation'),
      () => prepareRoute('/answers'),
      () => PageConversationsTopicCreate.preload(),
      () => prepareRoute('/search'),
      () => prepareRoute('/saved'),
      startSearchFeed,
    ])
      afterFirstScreen(preload);
  }, []);

  return (
    <AuthStatus user={user}>
      <div className="tv-page tv-home">
        <div className="tv-home-body">
          <ConnectionStatus>
            <KeptAliveStack
              className="tv-home-sections"
              idPrefix="tv-home"
              selected={tabIdx}
              panels={SECTIONS.map((section) => ({ key: section.icon, render: section.render }))}
            />
          </ConnectionStatus>
        </div>
        {/* A landmark of its own (a screen reader's way past the lists) around the tabs. */}
        <nav className="tv-home-nav-landmark" aria-label={t('sections')}>
          <div
            className="tv-home-nav"
            data-snack-anchor
            role="tablist"
            aria-orientation="horizontal"
            onKeyDown={(e) => onTabListKeyDown(e, tabIdx, SECTIONS.length, setTabIdx)}
          >
            {SECTIONS.map((section, i) => {
              const selected = i === tabIdx;
              return (
                <button
                  key={section.icon}
                  type="button"
                  role="tab"
                  id={`tv-home-tab-${i}`}
                  aria-selected={selected}
                  aria-controls={`tv-home-panel-${i}`}
                  className="tv-home-nav-item"
                  onClick={() => {
                    if (!selected) setTabIdx(i);
                  }}
                >
                  <img src={`assets/img/${section.icon}${selected ? '' : '-alt'}.png`} alt="" width={28} />
                  <span>{section.label(t)}</span>
                </button>
              );
            })}
          </div>
        </nav>
      </div>
    </AuthStatus>
  );
}
