import type { Locator } from '@playwright/test';
import sharp from 'sharp';
import { expect, test } from './fixtures';

/** WCAG relative luminance of an sRGB pixel. */
function luminance(r: number, g: number, b: number): number {
  const lin = (c: number) => (c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4);
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/**
 * The contrast of a white label with the brightest 5 % of what lies behind it: the label's box is
 * shot with its text made transparent, so only the picture and its shade are measured.
 */
async function labelContrast(label: Locator): Promise<number> {
  await label.evaluate((el: HTMLElement) => el.style.setProperty('color', 'transparent', 'important'));
  await label.evaluate((el: HTMLElement) => el.style.setProperty('text-shadow', 'none', 'important'));
  const shot = await label.screenshot({ animations: 'disabled' });
  await label.evaluate((el: HTMLElement) => {
    el.style.removeProperty('color');
    el.style.removeProperty('text-shadow');
  });
  const { data, info } = await sharp(shot).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  const values: number[] = [];
  for (let i = 0; i < data.length; i += info.channels) values.push(luminance(data[i]!, data[i + 1]!, data[i + 2]!));
  values.sort((a, b) => a - b);
  const brightest = values[Math.floor(values.length * 0.95)]!;
  return 1.05 / (brightest + 0.05);
}

test.describe('white labels on pictures', () => {
  for (const scheme of ['light', 'dark'] as const) {
    test(`reach 4.5:1 against the brightest part of the picture behind them (${scheme})`, async ({ app, page }) => {
      await page.emulateMedia({ colorScheme: scheme });
      await app.signIn();
      const low: string[] = [];
      const measure = async (labels: Locator, pictures = labels) => {
        await expect(labels.first()).toBeVisible();
        // Each picture in, so none is measured against the tile's own fill.
        await expect.poll(() => pictures.evaluateAll((els) => els.every((el) => [...((el.closest('button') ?? el.parentElement)?.querySelectorAll('img') ?? [])].every((img) => img.complete)))).toBe(true);
        for (const label of await labels.all()) {
          const ratio = await labelContrast(label);
          if (ratio < 4.5) low.push(`"${await label.textContent()}": ${ratio.toFixed(2)}:1`);
        }
      };
      await app.top.getByRole('tab', { name: 'Topics' }).click();
      await measure(app.top.locator('.tv-conversation-tile-name'));
      await page.getByRole('tab', { name: 'Global Stories' }).click();
      await app.top.locator('#tv-global-stories-tab-1').click();
      await measure(app.top.locator('.tv-category-name'));
      // The bar over a category's list, its name on the picture.
      // (the tile's picture, already in).
      await app.top.locator('.tv-category-cell').first().click();
      await measure(app.top.locator('.tv-category-bar .tv-category-title'));
      expect(low).toEqual([]);
    });
  }
});
