// Two ways through a list or thread, each timing every frame: a fixed step of scrollTop in each
// frame (the same work for the app and the static page), and a finger's swipes sent through the
// browser's input pipeline (touch events, scrolling as on a phone). CDP's
// Input.synthesizeScrollGesture with a touch source scrolls nothing in headless Chromium (measured:
// 0 px), so the swipes are CDP touch events, one move per frame.
import type { Page } from 'playwright-core';
import type { Tab } from './browser.ts';
import { frameFigures, type FrameFigures } from './stats.ts';

export const SCROLL_FRAMES = 360;
export const SCROLL_STEP_PX = 160;

/**
 * A quick phone swipe: the finger moves this far at this speed, lifts, and the next one starts.
 * Most of a whole-list swipe is the round trips between swipes, so the longer and faster each one
 * goes, the sooner the end is reached; the finger stays on the 844 px high screen.
 */
export const SWIPE_SPEED_PX_S = 6000;
export const SWIPE_PX = 700;
const MOVE_EVERY_MS = 16;

export interface TouchScrollFigures extends FrameFigures {
  /** How far the swipes took the host, and how far it could go. */
  scrolledPx: number;
  scrollablePx: number;
  durationMs: number;
}

type ScrollHost = HTMLElement & { getScrollElement?: () => Promise<HTMLElement> };

/** Scrolls the host by a fixed step in every frame and records how long each frame took. */
export async function steadyScroll(page: Page, scrollHost: string): Promise<FrameFigures> {
  const deltas = await page.evaluate(
    async ({ host, frames, step }) => {
      const element = document.querySelector<ScrollHost>(host);
      if (!element) throw new Error(`No scroll host ${host}`);
      const scroller = element.getScrollElement ? await element.getScrollElement() : element;
      scroller.scrollTop = 0;
      await new Promise((r) => setTimeout(r, 500));
      const out: number[] = [];
      await new Promise<void>((resolve) => {
        let last = 0;
        const tick = (now: number) => {
          out.push(now - last);
          last = now;
          scroller.scrollTop += step;
          if (out.length >= frames) resolve();
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame((now) => {
          last = now;
          requestAnimationFrame(tick);
        });
      });
      return out;
    },
    { host: scrollHost, frames: SCROLL_FRAMES, step: SCROLL_STEP_PX },
  );
  return frameFigures(deltas);
}

interface Recorder {
  frames: number[];
  stop: boolean;
  scroller: HTMLElement;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, Math.max(0, ms)));

/**
 * One swipe up: the finger down at (x, y), moved `distance` up at `speed`, then lifted. A finger
 * does not wait for the page: each move goes at its time, whether the page has taken the one
 * before or not (the browser queues and merges them, as it does a phone's).
 */
async function swipe(tab: Tab, x: number, y: number, distance: number, speed: number): Promise<void> {
  const moves = Math.max(2, Math.round(((distance / speed) * 1000) / MOVE_EVERY_MS));
  await tab.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  const started = Date.now();
  const sent: Array<Promise<unknown>> = [];
  for (let i = 1; i <= moves; i++) {
    await pause(started + i * MOVE_EVERY_MS - Date.now());
    const move = tab.cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y - (distance * i) / moves }] });
    // Its failure is told by the wait for all of them below, not as a rejection left unhandled meanwhile.
    move.catch(() => undefined);
    sent.push(move);
  }
  await Promise.all(sent);
  await tab.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * Swipes up through the whole host from its top while the page records every frame; ends at the
 * bottom, or when swipes no longer move it.
 */
export async function touchScroll(tab: Tab, scrollHost: string, speed = SWIPE_SPEED_PX_S): Promise<TouchScrollFigures> {
  const start = await tab.page.evaluate(async (host) => {
    const element = document.querySelector<ScrollHost>(host);
    if (!element) throw new Error(`No scroll host ${host}`);
    const scroller = element.getScrollElement ? await element.getScrollElement() : element;
    scroller.scrollTop = 0;
    await new Promise((r) => setTimeout(r, 500));
    const recorder: Recorder = { frames: [], stop: false, scroller };
    (window as unknown as { __benchSwipe: Recorder }).__benchSwipe = recorder;
    let last = 0;
    const tick = (now: number) => {
      if (last > 0) recorder.frames.push(now - last);
      last = now;
      if (!recorder.stop) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    // The finger goes down near the host's bottom edge and moves up; where it ends does not matter.
    const box = scroller.getBoundingClientRect();
    const bottom = Math.min(box.bottom, window.innerHeight);
    return { x: box.left + box.width / 2, y: bottom - 40, scrollable: scroller.scrollHeight - scroller.clientHeight, now: performance.now() };
  }, scrollHost);
  const position = () =>
    tab.page.evaluate(() => {
      const { scroller } = (window as unknown as { __benchSwipe: Recorder }).__benchSwipe;
      return { top: scroller.scrollTop, end: scroller.scrollHeight - scroller.clientHeight };
    });
  let stalled = 0;
  let last = -1;
  for (;;) {
    await swipe(tab, start.x, start.y, SWIPE_PX, speed);
    const { top, end } = await position();
    if (top >= end - 2) break;
    stalled = top <= last + 1 ? stalled + 1 : 0;
    if (stalled >= 5) break;
    last = top;
  }
  const done = await tab.page.evaluate(() => {
    const recorder = (window as unknown as { __benchSwipe: Recorder }).__benchSwipe;
    recorder.stop = true;
    return { frames: recorder.frames, top: recorder.scroller.scrollTop, end: recorder.scroller.scrollHeight - recorder.scroller.clientHeight, now: performance.now() };
  });
  return { ...frameFigures(done.frames), scrolledPx: done.top, scrollablePx: Math.max(done.end, start.scrollable), durationMs: done.now - start.now };
}
