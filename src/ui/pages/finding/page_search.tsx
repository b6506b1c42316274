import { memo, useEffect, useState } from 'react';
import { useTranslation } from '@/shell/translation';
import type { TFunction } from 'i18next';
import { HolderProvider, useNotifier, useWatch } from '@/shell/holders';
import { useNavigator } from '@/shell/navigation_hooks';
import { UserState } from '@/models/user/state';
import { OVRA_KEYS, OVRA_THEMES } from '@/models/ovra/model';
import { savedStore } from '@/packages/kept/saved';
import { SEARCH_KINDS, type SearchEntry, type SearchKind } from '@/packages/search/search_entry';
import { loadSearchIndex } from '@/packages/search/search_feed';
import type { SearchAnswer, SearchHit, SearchIndex } from '@/packages/search/search_index';
import type { TextPart } from '@/packages/search/search_text';
import { PagedList, type PageRead } from '@/packages/state/paged_list';
import { AuthStatus, ConnectionBar } from '@/ui/elements/basics';
import { FaCode, FaIcon } from '@/ui/elements/icons';
import { ListPage } from '@/ui/elements/lists/list_page';
import { openOwner } from './open_found';
import './finding.css';

/** A row of the results: a kind's heading, or one thing found. */
export type SearchRow = { id: number; heading: SearchKind; count: number } | { id: number; hit: SearchHit };

const KIND_KEYS: Record<SearchKind, string> = {
  topic: 'searchKindTopic',
  reply: 'searchKindReply',
  story: 'searchKindStory',
  comment: 'searchKindComment',
  theme: 'searchKindTheme',
};

/** Row keys: a kind's heading below zero, its things above (ids of two kinds may be the same). */
function rowsOf(answer: SearchAnswer): SearchRow[] {
  return answer.groups.flatMap((group) => {
    const k = SEARCH_KINDS.indexOf(group.kind);
    return [
      { id: -(k + 1), heading: group.kind, count: group.count },
      ...group.hits.map((hit) => ({ id: (k + 1) * 10_000_000_000 + hit.doc.id, hit })),
    ];
  });
}

/**
 * The results of what is typed, as a list of one page: each keystroke starts it again, and it is
 * asked again as the index takes more (after a restart, while what was kept is read back).
 */
export class SearchResultsState extends PagedList<SearchRow> {
  query = '';
  answer: SearchAnswer | null = null;
  private index: SearchIndex | null = null;
  private stop: (() => void) | null = null;

  protected async readPage(): Promise<PageRead<SearchRow>> {
    const index = this.index ?? (await this.attach());
    this.answer = this.query.trim() === '' ? null : index.search(this.query);
    return { items: this.answer ? rowsOf(this.answer) : [], end: true };
  }

  get indexing(): boolean {
    return this.index?.busy ?? true;
  }

  setQuery(query: string): Promise<void> {
    this.query = query;
    this.resetList();
    return this.loadNextPage();
  }

  dispose(): void {
    this.stop?.();
  }

  private async attach(): Promise<SearchIndex> {
    const index = await loadSearchIndex();
    this.index = index;
    this.stop = index.subscribe(() => void this.setQuery(this.query));
    return index;
  }
}

function Marked({ parts }: { parts: readonly TextPart[] }) {
  return <>{parts.map((part, i) => (part.marked ? <mark key={i}>{part.text}</mark> : part.text))}</>;
}

/** The words shown, marks included: a row drawn for the same words is not drawn again. */
const shownWords = (hit: SearchHit) => [...hit.title, ...hit.text].map((p) => (p.marked ? `[${p.text}]` : p.text)).join('');

const SearchHitRow = memo(function SearchHitRow({ hit }: { hit: SearchHit }) {
  const nav = useNavigator();
  const { doc } = hit;
  const open = () => {
    const owner = doc.owner ?? `${doc.kind}:${doc.id}`;
    void loadSearchIndex().then((index) => {
      const [kind, id] = owner.split(':');
      const saved = savedStore.items.find((i) => i.kind === kind && String(i.id) === id)?.source;
      const post = doc.kind === 'reply' || doc.kind === 'comment' ? doc.id : null;
      openOwner(nav, owner, index.ownerSource(owner) ?? saved ?? null, post);
    });
  };
  return (
    <button type="button" className="tv-search-hit" data-search-key={doc.key} onClick={open}>
      {hit.title.length > 0 && (
        <span className="tv-search-hit-title">
          <Marked parts={hit.title} />
        </span>
      )}
      <span className="tv-search-hit-text">
        <Marked parts={hit.text} />
      </span>
      <span className="tv-search-hit-author">{doc.author}</span>
    </button>
  );
}, (before, now) => before.hit.doc === now.hit.doc && shownWords(before.hit) === shownWords(now.hit));

function SearchHeading({ kind, count }: { kind: SearchKind; count: number }) {
  const { t } = useTranslation();
  return (
    <h2 className="tv-search-group">
      {t(KIND_KEYS[kind])} <span className="tv-search-group-count">({count})</span>
    </h2>
  );
}

const renderRow = (row: SearchRow) => ('heading' in row ? <SearchHeading kind={row.heading} count={row.count} /> : <SearchHitRow hit={row.hit} />);

/** The reflection themes' texts, in the app's language, among what search finds. */
function themeEntries(t: TFunction): SearchEntry[] {
  return OVRA_KEYS.map((key, i) => {
    const theme = OVRA_THEMES[key];
    const text = [...theme.contentKeys, ...theme.questionKeys].map((k) => t(k)).join(' ');
    return { kind: 'theme', id: i + 1, title: t(theme.titleKey), html: text.replace(/[<&]/g, ' '), author: 'OVRA', owner: `theme:${key}` };
  });
}

function resultsText(t: TFunction, state: SearchResultsState): string {
  if (state.query.trim() === '') return '';
  const total = state.answer?.total ?? 0;
  if (total > 0) return t('searchResults', { count: total });
  return state.indexing ? t('searchIndexing') : t('searchNoResults', { query: state.query.trim() });
}

/** Search over everything the app has read (online or not), results grouped by kind. */
export default function PageSearch() {
  const { t } = useTranslation();
  const nav = useNavigator();
  const user = useWatch(UserState).user;
  const [state] = useState(() => new SearchResultsState());
  useNotifier(state);
  useEffect(() => () => state.dispose(), [state]);
  useEffect(() => {
    void savedStore.load();
    // The texts of the app's language: a new language's come with its new reader.
    void loadSearchIndex().then((index) => index.put('themes', themeEntries(t), {}));
  }, [t]);
  return (
    <HolderProvider holders={[state]}>
      <AuthStatus user={user}>
        {/* The query its results are drawn for: what is on screen answers what was typed. */}
        <div className="tv-page tv-finding-page tv-search-page" data-query={state.query}>
          <header className="tv-topic-bar">
            <button type="button" className="tv-icon-button" aria-label={t('back')} onClick={() => nav.pop()}>
              <FaIcon code={FaCode.arrowLeft} size={18} />
            </button>
            <h1 className="tv-topic-bar-title">{t('search')}</h1>
            <span />
          </header>
          <ConnectionBar />
          <div className="tv-search-bar" role="search">
            <FaIcon code={FaCode.search} size={16} />
            <input
              type="search"
              className="tv-search-field"
              aria-label={t('searchField')}
              placeholder={t('searchField')}
              enterKeyHint="search"
              autoComplete="off"
              autoFocus
              // Not held by React: a keystroke draws the page once, with its results.
              defaultValue=""
              onChange={(e) => void state.setQuery(e.target.value)}
            />
          </div>
          <p className="tv-search-count" role="status" aria-live="polite" aria-busy={state.indexing}>
            {resultsText(t, state)}
          </p>
          <ListPage
            holder={state}
            renderItem={renderRow}
            label={t('search')}
            listClassName="tv-search-results"
            scrollClassName="tv-finding-scroll"
            header={state.query.trim() === '' ? <p className="tv-finding-empty">{t('searchHint')}</p> : undefined}
          />
        </div>
      </AuthStatus>
    </HolderProvider>
  );
}
