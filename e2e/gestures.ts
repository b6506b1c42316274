import { expect, type Locator, type Page } from '@playwright/test';

/**
 * Resolves once the page has drawn `count` more frames. Whatever an input or a scroll set going
 * in the page (an event's handlers, Ionic's gestures, which apply a move at the next frame, a
 * render) has run by then.
 */
export async function nextFrames(page: Page, count = 2): Promise<void> {
  await page.evaluate(
    (count) =>
      new Promise<void>((done) => {
        const step = (left: number) => (left === 0 ? done() : requestAnimationFrame(() => step(left - 1)));
        step(count);
      }),
    count,
  );
}

/** Scrolls a list to its end with the mouse wheel, as a member pulls it up. */
export async function pullUp(page: Page, list: Locator): Promise<void> {
  const box = await list.boundingBox();
  if (!box) throw new Error('The list is not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 200_000);
}

/**
 * How far the scroller of the list (its own or that of the content inside it) is from its end;
 * 0 once the wheel has taken it all the way down.
 */
function distanceFromEnd(list: Locator): Promise<number> {
  return list.evaluate(async (el) => {
    const content = (el.matches('ion-content') ? el : el.querySelector('ion-content')) as HTMLIonContentElement | null;
    const scroller = content ? await content.getScrollElement() : el;
    return Math.max(0, scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight - 1);
  });
}

/**
 * Pulls the list up to its end and waits until the wheel's scroll has got there and the page
 * has drawn after it: a pull-up the list was going to start has started by then.
 */
export async function pullUpToEnd(page: Page, list: Locator): Promise<void> {
  await pullUp(page, list);
  await expect.poll(() => distanceFromEnd(list)).toBe(0);
  await nextFrames(page);
}

/**
 * Drags down from the top edge of `from` far enough to start the refresh. Start in a gap above the
 * first card, so that letting go over a card is no tap on it. Ionic applies a drag's moves once a
 * frame and decides at the release by the last one applied, so each move waits for the frame that
 * applies it, as a finger's moves come over many frames: a busy page may otherwise get the whole
 * drag within one frame and see no pull at all.
 */
export async function pullDown(page: Page, from: Locator): Promise<void> {
  // The pull-down's element comes after the first screen, and Ionic sets its drag up a moment
  // after the element is defined: a drag before that meets nothing. A list without a pull-down
  // has no element to wait for.
  await expect
    .poll(() =>
      from.evaluate((el) => {
        const content = el.closest('ion-content') ?? el.querySelector('ion-content');
        const refresher = content?.querySelector('ion-refresher');
        return !refresher || (refresher as unknown as { gesture?: unknown }).gesture !== undefined;
      }),
    )
    .toBe(true);
  const box = await from.boundingBox();
  if (!box) throw new Error('The list is not on screen');
  const x = box.x + box.width / 2;
  const y = box.y + 3;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 12; step++) {
    await page.mouse.move(x, y + step * 15);
    await nextFrames(page, 1);
  }
  await page.mouse.up();
}
