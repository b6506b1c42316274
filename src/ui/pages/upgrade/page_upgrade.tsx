/*
 * Tells the member that a newer app is out and offers the way to the store. The splash page leads
 * here with the route it would otherwise have opened, and the close button replaces this page with
 * that route. The badge picture follows the current locale, while the tap on it goes through the
 * platform layer, which opens the store page.
 */
import { useTranslation } from '@/shell/translation';
import { currentLocale } from '@/shell/i18n';
import { useNavigator } from '@/shell/navigation_hooks';
import type { RouteName } from '@/shell/navigator';
import { platform } from '@/platform';
import { FaCode, FaIcon } from '@/ui/elements/icons';
import { storeBadge } from './store_badge';
import './page_upgrade.css';

/**
 * Without `next` no close button is drawn, so the store badge is the only control left. Closing
 * replaces rather than pushes.
 */
export default function PageUpgrade({ next }: { next: RouteName | undefined }) {
  const { t } = useTranslation();
  const nav = useNavigator();
  return (
    <div className="tv-page tv-upgrade" style={{ backgroundImage: 'url(assets/img/background-vertical.jpg)' }}>
      {next && (
        <button type="button" className="tv-upgrade-close" aria-label={t('close')} onClick={() => nav.replace(next)}>
          <FaIcon code={FaCode.xmark} size={16} />
        </button>
      )}
      <div className="tv-upgrade-column">
        <h1 className="tv-upgrade-title">{t('theNewTovariAppIsOut')}</h1>
        <p className="tv-upgrade-lead">{t('weNoticedYouAreUsingAnOlderVersion')}</p>
        <p className="tv-upgrade-text">{t('YouCanContinueUsingThisVersion')}</p>
        <p className="tv-upgrade-text">{t('pleaseUpdateTheApp')}</p>
        <button
          type="button"
          className="tv-upgrade-badge"
          onClick={() => void platform().appInfo.openStorePage()}
        >
          <img src={storeBadge(currentLocale())} alt="Google Play" width={240} />
        </button>
      </div>
    </div>
  );
}
