import type { ReactNode } from 'react';
import type { SheetControls } from '@/ui/elements/bottom_sheet';

/** Opens a sheet inside the reading page (so the sheet sees the page's holders). */
export type SheetOpener = <T>(render: (controls: SheetControls<T>) => ReactNode) => Promise<T | undefined>;

/** What comment views need from the reading page that shows them. */
export interface CommentPageContext {
  openSheet: SheetOpener;
}
