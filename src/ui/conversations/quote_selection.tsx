import { useEffect, useState, type RefObject } from 'react';
import { useTranslation } from '@/shell/translation';
import { FaIcon } from '@/ui/elements/icons';
import './conversations.css';

/** Font Awesome's quote glyph. */
const QUOTE = 0xf10d;

/** Words the member selected in one post of the topic page: the reply's id, or null for the lead post. */
export interface SelectedWords {
  replyId: number | null;
  text: string;
}

/** The words selected inside the text of one post on the page, followed as the selection changes. */
export function useSelectedWords(page: RefObject<HTMLElement | null>, active: boolean): SelectedWords | null {
  const [words, setWords] = useState<SelectedWords | null>(null);
  useEffect(() => {
    if (!active) return;
    const follow = () => {
      const selection = document.getSelection();
      const range = selection && !selection.isCollapsed && selection.rangeCount > 0 ? selection.getRangeAt(0) : null;
      const node = range?.commonAncestorContainer;
      const element = node instanceof Element ? node : (node?.parentElement ?? null);
      const content = element?.closest('.tv-conversation-content');
      const card = content?.closest<HTMLElement>('.tv-conversation-card-lead, .tv-conversation-card-reply');
      const text = range?.toString().trim() ?? '';
      if (!card || !page.current?.contains(card) || text === '') {
        setWords(null);
        return;
      }
      const replyId = card.dataset.replyId === undefined ? null : Number(card.dataset.replyId);
      setWords((now) => (now?.replyId === replyId && now.text === text ? now : { replyId, text }));
    };
    document.addEventListener('selectionchange', follow);
    return () => document.removeEventListener('selectionchange', follow);
  }, [page, active]);
  return active ? words : null;
}

/** The button that answers with the selected words quoted, above the page's reply button. */
export function QuoteSelectionButton({ onQuote }: { onQuote: () => void }) {
  const { t } = useTranslation();
  return (
    <div slot="fixed" className="tv-quote-selection">
      {/* A press keeps the selection: the words stay marked while the sheet opens. */}
      <button type="button" className="tv-quote-selection-button" onMouseDown={(e) => e.preventDefault()} onClick={onQuote}>
        <FaIcon code={QUOTE} size={14} />
        {` ${t('quoteSelection')}`}
      </button>
    </div>
  );
}
