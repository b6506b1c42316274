import { useTranslation } from '@/shell/translation';
import { useNavigator } from '@/shell/navigation_hooks';
import type { ForumCategory, Topic } from '@/models/conversations/model';
import { FloatingButton } from '@/ui/elements/floating_button';
import { FaCode, FaIcon } from '@/ui/elements/icons';
import { PageConversationsTopicCreate } from './topic_create_page';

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
    <FloatingButton label={t('newConversation')} icon={<FaIcon code={FaCode.pen} size={20} color="#fff" />} onClick={() => void open()} />
  );
}
