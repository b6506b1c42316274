import { useAddress, useBackInterceptor, useNavigator } from '@/shell/navigation_hooks';
import type { ForumCategory } from '@/models/conversations/model';
import { createTopic } from '@/models/conversations/topic_create';
import { draftTarget } from '@/packages/drafts/draft_target';
import { sendWhenOnline } from '@/ui/elements/cards/outbox_views';
import { ConversationCategoryBar } from './conversation_category_bar';
import { TopicForm, TopicFormBar, useTopicForm } from './topic_form';
import './conversations_pages.css';

/**
 * Starts a conversation: in the given category, or in one the member chooses. Closes with the new
 * topic; back closes it with nothing (but not while the topic is being sent).
 */
export function PageConversationsTopicCreate({ category }: { category: ForumCategory | null }) {
  const nav = useNavigator();
  const chooseCategory = category === null;
  const initial = { title: '', message: '', category: category ? String(category.id) : '' };
  const form = useTopicForm(
    draftTarget.topicNew(category?.id ?? null),
    initial,
    chooseCategory,
    async (values) => {
      const topic = await createTopic(values.title, values.message, values.category);
      // Posted but not read back: the list shows it at its next refresh.
      nav.pop(topic ?? undefined);
    },
    // Kept for later, the topic waits at the top of the list it was started from.
    async (values) => {
      const target = { kind: 'topic' as const, termId: values.category, categoryId: category?.id ?? null };
      const kept = await sendWhenOnline({ target, title: values.title, content: values.message });
      if (kept) nav.pop();
      return kept;
    },
  );
  useBackInterceptor(() => true, form.busy);
  // Its own address, so a reload or a shared address opens the form again.
  useAddress({ kind: 'newTopic', categoryId: category?.id ?? null });

  return (
    <div className="tv-page tv-topic-create">
      <TopicFormBar busy={form.busy} back={() => nav.pop()} />
      <TopicForm
        form={form}
        chooseCategory={chooseCategory}
        withSelectEntry
        header={category ? <ConversationCategoryBar category={category} /> : undefined}
      />
    </div>
  );
}

export default PageConversationsTopicCreate;
