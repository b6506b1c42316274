/*
 * Measures the app in a real browser with text at double size and asserts that nothing overlaps,
 * is covered or sticks out. Each helper walks the page on top and returns descriptions of the
 * offending text, so a passing check is an empty list and a failing one prints what is wrong. An
 * unfilled page would also give an empty list, which is why the tests set the text size and wait
 * for a card to be visible before they measure.
 */
import type { Page } from '@playwright/test';
import { expect, test, type AppDriver } from './fixtures';
import { openTopic, signInToForum, topicPage, topicsPage } from './forum_site';
import { browserTextSize } from './text_size';

/**
 * Text on the page on top whose line box is shorter than its letters (lines that overlap), each
 * told by its element and its sizes.
 */
function shortLines(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    // A set, so that many elements with the same tag, class and sizes give one entry.
    const found = new Set<string>();
    const top = document.querySelector('.tv-route[data-top="true"]')!;
    const walker = document.createTreeWalker(top, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement;
      if (!el || (node.textContent ?? '').trim() === '' || el.closest('.tv-visually-hidden, [aria-hidden="true"]')) continue;
      if (!el.checkVisibility({ visibilityProperty: true })) continue;
      const style = getComputedStyle(el);
      const font = parseFloat(style.fontSize);
      // A computed line height of "normal" has no number to parse: NaN would make the comparison
      // below false. It is taken as 1.2 times the font, so 32 px text counts as a 38.4 px line and
      // passes.
      const line = style.lineHeight === 'normal' ? font * 1.2 : parseFloat(style.lineHeight);
      // Half a pixel is allowed for rounding: 32 px text passes in a 31.5 px line and is reported
      // in a 31 px one.
      if (line < font - 0.5) found.add(`${el.tagName.toLowerCase()}.${String(el.className)}: line ${line}px, text ${font}px`);
    }
    return [...found];
  });
}

/**
 * With the page on top scrolled to its end, the text the floating button covers: each piece of text
 * of the page whose line boxes cross the button's box.
 */
async function textUnderTheButton(app: AppDriver): Promise<string[]> {
  // The end of the list: scrolled down until nothing more comes.
  let height = -1;
  // Ends when two readings in a row give the same height with nothing loading. The first can never
  // match, as `height` starts at -1, and a busy reading puts it back to -1: 2000, busy, 2000, 2000
  // ends at the fourth.
  await expect
    .poll(
      async () => {
        const before = height;
        height = await app.top.locator('ion-content').first().evaluate(async (el: HTMLIonContentElement) => {
          await el.scrollToBottom(0);
          await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
          const busy = el.querySelector('ion-infinite-scroll.infinite-scroll-loading, [data-drawing]') !== null;
          return busy ? -1 : (await el.getScrollElement()).scrollHeight;
        });
        return height !== -1 && height === before;
      },
      { timeout: 30_000, intervals: [1_000] },
    )
    .toBe(true);
  return app.top.evaluate((top) => {
    const fab = top.querySelector('.tv-fab-button');
    // A missing button is returned as a finding, or the check would pass without having compared
    // anything.
    if (!fab) return ['no floating button'];
    const box = fab.getBoundingClientRect();
    const found: string[] = [];
    const walker = document.createTreeWalker(top, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement;
      // The button's own label lies inside its box, so text within `.tv-fab` is left out.
      if (!el || (node.textContent ?? '').trim() === '' || el.closest('.tv-fab, .tv-visually-hidden, [aria-hidden="true"]')) continue;
      if (!el.checkVisibility({ visibilityProperty: true })) continue;
      const range = document.createRange();
      // A range gives one box per rendered line, where the element's box would also take in the
      // blank space beside a short last line.
      range.selectNodeContents(node);
      for (const line of range.getClientRects()) {
        // Both boxes are in viewport coordinates, so no scroll offset is needed. Edges that merely
        // touch do not count as covered.
        if (line.right > box.left && line.left < box.right && line.bottom > box.top && line.top < box.bottom) {
          found.push(`"${(node.textContent ?? '').trim().slice(0, 30)}" (${el.className})`);
          break;
        }
      }
    }
    return found;
  });
}

/** Labels of tabs (the sections, sub-tabs) that stick out of their tab or off the screen's side. */
function labelsOutOfTheirTab(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const width = document.documentElement.clientWidth;
    const tabs = [...document.querySelectorAll<HTMLElement>('.tv-route[data-top="true"] [role="tab"]')];
    for (const tab of tabs) {
      if (!tab.checkVisibility()) continue;
      const cell = tab.getBoundingClientRect();
      const label = tab.querySelector<HTMLElement>('.tv-tab-label') ?? tab.querySelector<HTMLElement>('span') ?? tab;
      const range = document.createRange();
      range.selectNodeContents(label);
      // The range measures the text itself, even where it overflows its element.
      const text = range.getBoundingClientRect();
      if (text.width === 0) continue;
      // The label must fit both the tab and the screen, give or take 1 px. On a 320 px screen, a
      // tab from 250 to 360 lets its text reach 321, not 361.
      if (text.left < Math.max(0, cell.left) - 1 || text.right > Math.min(width, cell.right) + 1) {
        found.push(`"${(label.textContent ?? '').trim()}": ${Math.round(text.left)}-${Math.round(text.right)} in ${Math.round(cell.left)}-${Math.round(cell.right)} of ${width}`);
      }
    }
    return found;
  });
}

test.describe('200 % text, measured', () => {
  test('lines never overlap, and at the end of a list the floating button covers no text', async ({ app, page, site }, info) => {
    const shot = (name: string) => page.screenshot({ path: info.outputPath(`text-200-${name}.png`) });
    const topic = (await topicsPage(site, 1))!.topics.find((t) => t.status === 'publish')!;
    await signInToForum(app);
    // Returns once the root element computes to 32 px, so nothing below is measured at the old
    // size.
    await browserTextSize(page, 2);

    await expect(app.top.locator('.tv-topic-list-card').first()).toBeVisible();
    expect(await shortLines(page), 'short lines in the latest topics').toEqual([]);
    expect(await textUnderTheButton(app), 'text under the button at the end of the latest topics').toEqual([]);
    await shot('latest-end');

    await page.locator('#tv-home-tab-1').click();
    await expect(app.top.locator('.tv-story-card').first()).toBeVisible();
    expect(await shortLines(page), 'short lines in the stories').toEqual([]);

    await page.locator('#tv-home-tab-0').click();
    // The button check left this list at its end; go back up before opening the topic.
    await app.top.locator('ion-content').first().evaluate((el: HTMLIonContentElement) => el.scrollToTop(0));
    await openTopic(app, topic.id);
    await expect(topicPage(app).locator('.tv-conversation-card-reply').first()).toBeVisible();
    expect(await shortLines(page), 'short lines in a topic').toEqual([]);
    expect(await textUnderTheButton(app), 'text under the button at the end of a topic').toEqual([]);
    await shot('topic-end');
  });

  // The third value is the stories tab's name in that language, by which the test finds it.
  for (const [lang, email, stories] of [
    ['en', 'member@example.org', 'Global Stories'],
    ['es', 'member.es@example.org', 'Historias globales'],
    ['fr', 'member.fr@example.org', 'Histoires globales'],
  ] as const) {
    test(`on a screen 320 wide, every tab keeps its label within it (${lang})`, async ({ app, page }) => {
      await page.setViewportSize({ width: 320, height: 640 });
      await app.storeSession(email, { locale: lang });
      await app.open();
      await app.expectRoute('/home');
      await browserTextSize(page, 2);
      await expect(app.top.locator('.tv-topic-list-card').first()).toBeVisible();
      expect(await labelsOutOfTheirTab(page), 'forum tabs').toEqual([]);
      await page.getByRole('tab', { name: stories }).click();
      await expect(app.top.locator('.tv-story-card').first()).toBeVisible();
      expect(await labelsOutOfTheirTab(page), 'story tabs').toEqual([]);
      await page.screenshot({ path: test.info().outputPath(`text-200-320-${lang}.png`) });
    });
  }
});
