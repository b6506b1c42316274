import { useTranslation } from 'react-i18next';
import { useNavigator } from '@/app/navigation_hooks';
import type { Topic } from '@/models/conversations/model';
import { FaCode, FaIcon } from '@/ui/elements/icons';

/**
 * Stands in for the topic reading page on "/conversation" until the forum's page is merged: the
 * topic's title and a way back. Delete it then, with its line in the route table.
 */
export default function TopicPageStandIn({ topic }: { topic: Topic }) {
  const { t } = useTranslation();
  const nav = useNavigator();
  return (
    <div className="tv-page">
      <header className="tv-app-bar">
        <div className="tv-app-bar-row">
          <button type="button" className="tv-icon-button" aria-label={t('back')} onClick={() => nav.pop()}>
            <FaIcon code={FaCode.arrowLeft} size={18} />
          </button>
          <h1 className="tv-app-bar-title">{topic.title}</h1>
          <span />
        </div>
      </header>
    </div>
  );
}
