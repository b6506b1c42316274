import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/** Sets the browser's own text size (its "font size" setting) to `factor` times the usual 16 px. */
export async function browserTextSize(page: Page, factor: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 16 * factor, fixed: 13 * factor } });
  await expect.poll(() => page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe(`${16 * factor}px`);
}
