/*
 * Lists the newest forum replies as cards. The outer component creates the state once per mount
 * and provides it, and the inner one takes it from there, both to fill the `ListPage` and to
 * refresh it.
 */
import { useState } from 'react';
import { useTranslation } from '@/shell/translation';
import { HolderProvider, useHolder } from '@/shell/holders';
import type { RecentReply } from '@/models/conversations_recent_replies/model';
import { ConversationRecentRepliesState } from '@/models/conversations_recent_replies/state';
import { CardRecentReply } from '@/ui/conversations/card_recent_reply';
import { ListPage } from '@/ui/elements/lists/list_page';
import { SheetHost } from '@/ui/elements/sheets/sheet_host';
import './conversations_pages.css';

/**
 * Kept outside the component, so a redraw passes the same function again.
 */
const renderReply = (recentReply: RecentReply) => <CardRecentReply recentReply={recentReply} />;
/**
 * The id is the reply's, not its topic's: two replies in one topic must still count as two rows.
 */
const idOfReply = (recentReply: RecentReply) => recentReply.reply.id;

/** The forum's newest replies, each with its topic. */
export function PageConversationRecentReplies() {
  const [state] = useState(() => new ConversationRecentRepliesState());
  return (
    <HolderProvider holders={[state]}>
      <SheetHost>
        <PageConversationRecentRepliesArchive />
      </SheetHost>
    </HolderProvider>
  );
}

/**
 * Needs a provider of `ConversationRecentRepliesState` above it, which the component above
 * supplies; it creates no state of its own.
 */
export function PageConversationRecentRepliesArchive() {
  const { t } = useTranslation();
  const state = useHolder(ConversationRecentRepliesState);
  return (
    <ListPage
      holder={state}
      refresh={() => state.refreshState()}
      renderItem={renderReply}
      idOf={idOfReply}
      className="tv-page tv-recent-replies"
      listClassName="tv-recent-replies-list"
      heading={<h2 className="tv-recent-replies-heading">{t('repliesToConversations')}</h2>}
    />
  );
}

export default PageConversationRecentReplies;
