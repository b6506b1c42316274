import type { Locator, Page } from '@playwright/test';

/** Scrolls a list to its end with the mouse wheel, as a member pulls it up. */
export async function pullUp(page: Page, list: Locator): Promise<void> {
  const box = await list.boundingBox();
  if (!box) throw new Error('The list is not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 200_000);
}

/**
 * Drags down from the top edge of `from` far enough to start the refresh. Start in a gap above the
 * first card, so that letting go over a card is no tap on it.
 */
export async function pullDown(page: Page, from: Locator): Promise<void> {
  const box = await from.boundingBox();
  if (!box) throw new Error('The list is not on screen');
  const x = box.x + box.width / 2;
  const y = box.y + 3;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 12; step++) await page.mouse.move(x, y + step * 15);
  await page.mouse.up();
}
