import { lazyPage } from '@/shell/lazy_page';

// The form comes with its own chunk, so the list it sits over stays light; home fetches it once the
// first screen is up, so it opens offline too.
export const PageConversationsTopicCreate = lazyPage(() => import('./page_conversations_topic_create'));
