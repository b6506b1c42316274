import { useState } from 'react';
import { HolderProvider, useHolder } from '@/shell/holders';
import { useBackInterceptor, useNavigator } from '@/shell/navigation_hooks';
import { forumCategories, type Topic } from '@/models/conversations/model';
import { ConversationsState } from '@/models/conversations/state';
import { draftTarget } from '@/packages/drafts/draft_target';
import { htmlToText } from '@/packages/html_text';
import { TopicForm, TopicFormBar, useTopicForm, type TopicFormValues } from './topic_form';
import './conversations_pages.css';

/** Edits a topic the site lets the member change; closes with the topic as the site now has it. */
export function PageConversationsTopicUpdateRoot({ topic }: { topic: Topic }) {
  // Never loaded: it only carries the save.
  const [state] = useState(() => new ConversationsState());
  return (
    <HolderProvider holders={[state]}>
      <PageConversationsTopicUpdate topic={topic} />
    </HolderProvider>
  );
}

/**
 * What the fields start with. The title is plain text already and is taken as it is; the message is
 * the text of the post's HTML, so the member edits and sends plain text. A topic without one of the
 * nine categories starts with no choice, and one must be made before it can be saved.
 */
export function topicUpdateValues(topic: Topic): TopicFormValues {
  const id = topic.categoryId;
  const known = id !== null && forumCategories.some((c) => c.id === id);
  return { title: topic.title, message: htmlToText(topic.content), category: known ? String(id) : '' };
}

export function PageConversationsTopicUpdate({ topic }: { topic: Topic }) {
  const nav = useNavigator();
  const state = useHolder(ConversationsState);
  const [initial] = useState(() => topicUpdateValues(topic));
  const withSelectEntry = initial.category === '';
  const form = useTopicForm(draftTarget.topicEdit(topic.id), initial, true, async (values) => {
    nav.pop(await state.updateTopic(topic.id, values.title, values.message, values.category));
  });
  useBackInterceptor(() => true, form.busy);

  return (
    <div className="tv-page tv-topic-update">
      <TopicFormBar busy={form.busy} back={() => nav.pop()} />
      <TopicForm form={form} chooseCategory withSelectEntry={withSelectEntry} noticeRestored />
    </div>
  );
}
