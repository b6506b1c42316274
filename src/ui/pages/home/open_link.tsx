import i18next from 'i18next';
import type { AppLink } from '@/shell/start_link';
import type { Navigator } from '@/shell/navigator';
import { findReadTopicBySlug, readTopicById } from '@/models/conversations/find_topic';
import { forumCategories } from '@/models/conversations/model';
import { findReadStory } from '@/models/global_stories/find_story';
import { ovraKeyFromSlug } from '@/models/ovra/model';
import { ApiException } from '@/packages/http/api_exception';
import { lazyPage } from '@/shell/lazy_page';
import { CustomSnackBar, showFailure } from '@/ui/elements/feedback/custom_snack_bar';

const PageConversationVeldmarkSingle = lazyPage(() => import('@/ui/pages/veldmark/page_veldmark_single'));

/**
 * Opens the page an address names above home (home's own sections take the category lists). A
 * topic is read from the site; a story comes from the lists read before, as the site cannot send
 * one alone. What cannot be found leaves the member where they are with a snack bar saying so,
 * or, for a link tapped in a post, goes `elsewhere` (the browser).
 */
export async function openAppLink(nav: Navigator, link: Exclude<AppLink, { kind: 'category' }>, elsewhere?: () => void): Promise<void> {
  const notFound = (key: string) => {
    if (elsewhere) elsewhere();
    else CustomSnackBar.standard(i18next.t(key));
  };
  try {
    switch (link.kind) {
      case 'topic': {
        // The site answered, but not with this topic (none by that id, or not for this member):
        // the same words as for an address whose topic cannot be found, never a status.
        const topic = await readTopicById(link.id).catch((e: unknown) => {
          if (e instanceof ApiException) return null;
          throw e;
        });
        if (topic) void nav.push('/conversation', topic);
        else notFound('topicCouldNotBeOpened');
        return;
      }
      case 'topicSlug': {
        const topic = await findReadTopicBySlug(link.slug);
        if (topic) void nav.push('/conversation', topic);
        else notFound('topicCouldNotBeOpened');
        return;
      }
      case 'story':
      case 'storySlug': {
        const story = await findReadStory(link.kind === 'story' ? { id: link.id } : { slug: link.slug });
        if (story) void nav.push('/global-story', story);
        else notFound('storyCouldNotBeOpened');
        return;
      }
      case 'settings':
        void nav.push('/settings');
        return;
      case 'answers':
        void nav.push('/answers');
        return;
      case 'saved':
        void nav.push('/saved');
        return;
      case 'search':
        void nav.push('/search');
        return;
      case 'newTopic': {
        // An unknown category is the latest topics' form, where the member chooses one.
        const known = forumCategories.find((c) => c.id === link.categoryId);
        const category = known ? { id: known.id, name: i18next.t(known.nameKey) } : null;
        const { PageConversationsTopicCreate } = await import('@/ui/pages/conversations/topic_create_page');
        void nav.pushPage(() => <PageConversationsTopicCreate category={category} />);
        return;
      }
      case 'theme': {
        const key = ovraKeyFromSlug(link.slug);
        if (key) void nav.pushPage(() => <PageConversationVeldmarkSingle ovraKey={key} />);
        return;
      }
    }
  } catch (e) {
    showFailure(e);
  }
}
