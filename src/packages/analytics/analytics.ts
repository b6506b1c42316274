/*
 * Passes analytics events on to the platform's analytics and keeps the list of event names the app
 * may send. Screens and state classes call the Analytics object, which holds no state of its own;
 * trimString shortens a text before a caller puts it into an event's parameters.
 */
import { platform } from '@/platform';
import type { AnalyticsParams } from '@/platform/analytics';

/** Named analytics events; the spellings are the ones the dashboards already count. */
export const AnalyticsEvent = {
  globalStoryView: 'global_story_view',
  conversationTopicView: 'conversation_topic_view',
  commentCreated: 'comment_created',
  commentUpdated: 'comment_updated',
  commentDeleted: 'comment_deleted',
  commentTranslated: 'comment_translated',
  conversationTopicCreated: 'converstion_topic_created',
  conversationTopicUpdated: 'converstion_topic_updated',
  conversationTopicDeleted: 'conversation_topic_deleted',
  conversationTopicReported: 'conversation_topic_reported',
  conversationReplyCreated: 'conversation_reply_created',
  conversationReplyUpdated: 'conversation_reply_updated',
  conversationReplyDeleted: 'conversation_reply_deleted',
  conversationReplyReported: 'conversation_reply_reported',
  conversationTranslated: 'conversation_translated',
  globalStoryTranslated: 'global_story_translated',
} as const;

/**
 * The union of the spellings above, so a name that is not in the list does not compile.
 */
export type AnalyticsEventName = (typeof AnalyticsEvent)[keyof typeof AnalyticsEvent];

/** Texts sent with events are at most 100 characters: longer ones end in "...". */
export function trimString(text: string): string {
  // 97 characters and three dots make exactly 100. A text of 100 is cut as well; 99 is the longest
  // that passes whole.
  return text.length < 100 ? text : `${text.slice(0, 97)}...`;
}

/**
 * The platform is looked up at each call and not held, so one installed after this module loads is
 * the one used.
 */
export const Analytics = {
  logEvent(name: AnalyticsEventName, params?: AnalyticsParams): Promise<void> {
    return platform().analytics.logEvent(name, params);
  },
  logLogin(): Promise<void> {
    return platform().analytics.logLogin();
  },
  logAppOpen(): Promise<void> {
    return platform().analytics.logAppOpen();
  },
  setCurrentScreen(name: string): Promise<void> {
    return platform().analytics.setCurrentScreen(name);
  },
};
