import { useTranslation } from '@/shell/translation';
import './draft_notice.css';

/** One line above a field showing a restored draft, with the way to throw it away. */
export function DraftNotice({ onDrop, className }: { onDrop: () => void; className?: string }) {
  const { t } = useTranslation();
  return (
    <p className={`tv-draft-notice${className ? ` ${className}` : ''}`} role="status">
      <span className="tv-draft-notice-text">{t('draftRestored')}</span>
      <button type="button" className="tv-draft-notice-drop" onClick={onDrop}>
        {t('draftDiscard')}
      </button>
    </p>
  );
}
