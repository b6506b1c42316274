/*
 * Lists what the member saved, to open again or remove. The list state copies the store's items
 * when its page is read and again when the store reports a change, and the rows are drawn from
 * that copy. Removing a row therefore goes through toggleSaved and never edits the list directly.
 * The page component owns the state and ends its subscription on leaving.
 */
import i18next from 'i18next';
import { useEffect, useState } from 'react';
import { useTranslation } from '@/shell/translation';
import { HolderProvider, useNotifier, useWatch } from '@/shell/holders';
import { useNavigator } from '@/shell/navigation_hooks';
import { savedStore, type SavedItem } from '@/packages/kept/saved';
import { PagedList, type PageRead } from '@/packages/state/paged_list';
import { AuthStatus, ConnectionBar } from '@/ui/elements/basics';
import { FaCode, FaIcon } from '@/ui/elements/icons';
import { ListPage } from '@/ui/elements/lists/list_page';
import { UserState } from '@/models/user/state';
import { toggleSaved } from '@/ui/elements/save_button';
import { openOwner } from './open_found';
import './finding.css';

/** The saved items as a list of one page, following the store: a removal leaves it at once. */
export class SavedListState extends PagedList<SavedItem> {
  /**
   * Subscribed from construction, so whoever makes this state must call dispose(), or the store
   * goes on calling a list no page shows.
   */
  private readonly stop = savedStore.subscribe(() => {
    // While `page` is 1 a change is not copied here: readPage takes its own copy once load() has
    // resolved.
    if (this.page === 1) return;
    this.items = [...savedStore.items];
    this.notifyListenersWrapper();
  });

  protected async readPage(): Promise<PageRead<SavedItem>> {
    await savedStore.load();
    // The one page holds everything, so no further page is asked for.
    return { items: [...savedStore.items], end: true };
  }

  dispose(): void {
    this.stop();
  }
}

/** A topic and a story may share an id: stories are keyed below zero. */
const idOfSaved = (item: SavedItem) => (item.kind === 'topic' ? item.id : -item.id);
const renderSaved = (item: SavedItem) => <SavedRow item={item} />;

/**
 * Opening passes an owner key such as "topic:42" with the item's kept source, and no post id, so
 * the thread opens without seeking a reply. A null or unreadable source ends in openOwner's
 * message instead of a page.
 */
function SavedRow({ item }: { item: SavedItem }) {
  const { t } = useTranslation();
  const nav = useNavigator();
  // Written in the app's language, which may differ from the browser's.
  const date = new Date(item.savedAt).toLocaleDateString(i18next.language);
  return (
    <div className="tv-saved-row">
      <button type="button" className="tv-saved-open" onClick={() => openOwner(nav, `${item.kind}:${item.id}`, item.source)}>
        <span className="tv-saved-kind">{t(item.kind === 'topic' ? 'savedKindTopic' : 'savedKindStory')}</span>
        <span className="tv-saved-title">{item.title}</span>
        <span className="tv-saved-date">{t('savedOn', { date })}</span>
      </button>
      <button
        type="button"
        className="tv-flat-button tv-saved-remove"
        aria-label={`${t('removeFromSaved')}: ${item.title}`}
        onClick={() => void toggleSaved(item, item.title, {}, (now) => t(now ? 'savedDone' : 'removedFromSaved'))}
      >
        {t('removeFromSaved')}
      </button>
    </div>
  );
}

/** "Saved": the topics and stories the member saved, newest first, each with "Remove". */
export default function PageSaved() {
  const { t } = useTranslation();
  const nav = useNavigator();
  const user = useWatch(UserState).user;
  // The initializer function runs once per mount; a plain `new` here would add a store
  // subscription on each render.
  const [state] = useState(() => new SavedListState());
  useEffect(() => () => state.dispose(), [state]);
  useNotifier(state);
  return (
    <HolderProvider holders={[state]}>
      <AuthStatus user={user}>
        <div className="tv-page tv-finding-page tv-saved-page">
          <header className="tv-topic-bar">
            <button type="button" className="tv-icon-button" aria-label={t('back')} onClick={() => nav.pop()}>
              <FaIcon code={FaCode.arrowLeft} size={18} />
            </button>
            <h1 className="tv-topic-bar-title">{t('savedTitle')}</h1>
            <span />
          </header>
          <ConnectionBar />
          <ListPage
            holder={state}
            renderItem={renderSaved}
            idOf={idOfSaved}
            label={t('savedTitle')}
            listClassName="tv-saved-list"
            empty={<p className="tv-finding-empty">{t('savedEmpty')}</p>}
            scrollClassName="tv-finding-scroll"
          />
        </div>
      </AuthStatus>
    </HolderProvider>
  );
}
