import { useTranslation } from '@/shell/translation';
import { useNavigator } from '@/shell/navigation_hooks';
import { FaCode, FaIcon } from '@/ui/elements/icons';

/** Search and the saved items, on the home's bar: two buttons, their pages fetched when first opened. */
export function FindingButtons() {
  const { t } = useTranslation();
  const nav = useNavigator();
  return (
    <>
      <button type="button" className="tv-icon-button" aria-label={t('search')} onClick={() => void nav.push('/search')}>
        <FaIcon code={FaCode.search} size={18} color="#fff" />
      </button>
      <button type="button" className="tv-icon-button" aria-label={t('savedTitle')} onClick={() => void nav.push('/saved')}>
        <FaIcon code={FaCode.bookmark} size={18} color="#fff" />
      </button>
    </>
  );
}
