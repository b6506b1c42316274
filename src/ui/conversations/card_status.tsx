import type { TFunction } from 'i18next';
import type { ReactNode } from 'react';
import { RED_ACCENT } from '@/shell/themes';

// Blue grey 600: white text on it reads at 5.4:1 (the lighter 500 falls short of 4.5:1).
const BLUE_GREY = '#546e7a';

interface Tag {
  text: string;
  color: string;
}

function statusTag(tag: Tag | null): ReactNode {
  if (tag === null) return null;
  // An empty tag is only a shape; screen readers skip it.
  return (
    <span className="tv-status-tag" style={{ background: tag.color }} aria-hidden={tag.text === '' ? true : undefined}>
      {tag.text}
    </span>
  );
}

/**
 * The tag of the topic page's cards: "Reported" in red, "Closed" in blue grey (a closed topic must
 * say so where replies would be offered); any other status but "publish" an empty white tag.
 */
export function cardStatus(status: string, t: TFunction): ReactNode {
  if (status === 'publish') return statusTag(null);
  if (status === 'reported') return statusTag({ text: t('reported'), color: RED_ACCENT });
  if (status === 'closed') return statusTag({ text: t('closed'), color: BLUE_GREY });
  return statusTag({ text: '', color: '#fff' });
}

/** The tag of the list cards, which also tell closed and deleted posts apart. */
export function archiveCardStatus(status: string, t: TFunction): ReactNode {
  switch (status) {
    case 'publish':
      return statusTag(null);
    case 'closed':
      return statusTag({ text: t('closed'), color: BLUE_GREY });
    case 'reported':
      return statusTag({ text: t('reported'), color: RED_ACCENT });
    case 'trash':
      return statusTag({ text: t('deleted'), color: RED_ACCENT });
    default:
      return statusTag({ text: '', color: '#fff' });
  }
}
