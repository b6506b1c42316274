import type { MouseEvent } from 'react';

/**
 * Server HTML can hold anchors that lead nowhere: no address at all (also after sanitising took a
 * "javascript:" one away) or only a fragment. Resolved against the site they would open its home
 * page, so a tap on them does nothing. Meant for onClickCapture around `HtmlContent`.
 */
export function stopDeadLinks(event: MouseEvent<HTMLElement>): void {
  const anchor = (event.target as Element).closest('a');
  if (!anchor || !event.currentTarget.contains(anchor)) return;
  const href = anchor.getAttribute('href')?.trim() ?? '';
  if (href === '' || href.startsWith('#')) {
    event.preventDefault();
    event.stopPropagation();
  }
}
