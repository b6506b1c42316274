/*
 * Draws a scrolling page with a header picture, introductory text and one coloured tile for each
 * key in OVRA_KEYS. Tapping a tile pushes the theme page and hands it that key, which is all the
 * two pages share here. The theme page's code is fetched ahead by a timer after mount, or on
 * demand if a tile is tapped sooner. The page keeps no state of its own.
 */
import { useEffect } from 'react';
import { textSafeShade } from '@/ui/elements/text_safe_colour';
import { useTranslation } from '@/shell/translation';
import { lazyPage } from '@/shell/lazy_page';
import { useWatch } from '@/shell/holders';
import { useNavigator } from '@/shell/navigation_hooks';
import { getArchiveHeaderImage, OVRA_KEYS, OVRA_THEMES } from '@/models/ovra/model';
import { UserState } from '@/models/user/state';
import { AnswersBell } from '@/ui/elements/answers_bell';
import { CustomAppBar } from '@/ui/elements/basics';
import { FindingButtons } from './finding_buttons';
import { FaCode, FaIcon } from '@/ui/elements/icons';
import { SizedContainer } from '@/ui/elements/sized';
import './page_home_tab_veldmark.css';

/**
 * Shared by the lazy page and the timer below. A module that has loaded is kept by the module
 * system, so the early fetch and a later tap end at the same copy.
 */
const loadThemePage = () => import('@/ui/pages/veldmark/page_veldmark_single');
const PageConversationVeldmarkSingle = lazyPage(loadThemePage);

/** The third home section: the event's three reflection themes. */
export default function PageConversationVeldmarkArchive() {
  const { t } = useTranslation();
  const nav = useNavigator();
  // The header picture follows the member's language.
  const user = useWatch(UserState).user;

  // Fetch the theme page once the list is up, so a tile opens it without a blank frame.
  useEffect(() => {
    // The 1.5 second wait keeps this download behind the section's own first paint. A failure is
    // swallowed because nothing on screen depends on it yet.
    const idle = window.setTimeout(() => void loadThemePage().catch(() => undefined), 1500);
    // Leaving within 1.5 seconds cancels the fetch. Once the timer has fired this does nothing,
    // and a running download continues.
    return () => window.clearTimeout(idle);
  }, []);

  return (
    <div className="tv-page tv-ovra-archive">
      <CustomAppBar
        title={t('ovra')}
        actions={
          <>
            <AnswersBell />
            <FindingButtons />
            <button
              type="button"
              className="tv-icon-button"
              aria-label={t('settings')}
              onClick={() => void nav.push('/settings')}
            >
              <FaIcon code={FaCode.gear} size={18} color="#fff" />
            </button>
          </>
        }
      />
      <div className="tv-ovra-archive-scroll">
        <SizedContainer size="sm">
          <img
            className="tv-ovra-archive-header"
            src={getArchiveHeaderImage(user?.preferredLanguage)}
            alt=""
          />
          <div className="tv-ovra-archive-texts">
            <h2>{t('globalReflectionsOnContemporaryIssues')}</h2>
            <p>{t('weInviteYouToReflectAndActOnTheContemporaryEdu')}</p>
            <p>{t('pleaseShareYourThoughtsWithTheGlobalCommunity')}</p>
          </div>
          <ul className="tv-ovra-archive-tiles">
            {OVRA_KEYS.map((key) => (
              <li key={key}>
                <button
                  type="button"
                  className="tv-ovra-tile"
                  style={{ background: textSafeShade(OVRA_THEMES[key].color) }}
                  onClick={() => void nav.pushPage(() => <PageConversationVeldmarkSingle ovraKey={key} />)}
                >
                  {t(OVRA_THEMES[key].titleKey)}
                </button>
              </li>
            ))}
          </ul>
        </SizedContainer>
      </div>
    </div>
  );
}
