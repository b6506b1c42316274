import { IonFab, IonFabButton } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { useNavigator } from '@/app/navigation_hooks';
import type { ForumCategory, Topic } from '@/models/conversations/model';
import { FaCode, FaIcon } from '@/ui/elements/icons';
import { PageConversationsTopicCreate } from './page_conversations_topic_create';

/**
 * The round pen button over a topic list: opens the create page (with the list's category fixed,
 * if it has one) and hands the new topic to `created`; going back from the page gives nothing.
 */
export function BtnNewTopic({ category, created }: { category: ForumCategory | null; created: (topic: Topic) => void }) {
  const { t } = useTranslation();
  const nav = useNavigator();
  const open = async () => {
    const topic = await nav.pushPage<Topic>(() => <PageConversationsTopicCreate category={category} />);
    if (topic) created(topic);
  };
  return (
    <IonFab slot="fixed" vertical="bottom" horizontal="end" className="tv-topic-fab">
      <IonFabButton aria-label={t('newConversation')} onClick={() => void open()}>
        <FaIcon code={FaCode.pen} size={20} color="#fff" />
      </IonFabButton>
    </IonFab>
  );
}
