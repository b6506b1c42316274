/*
 * Holds the style sheet in index.html to the constants and curves in TypeScript, so the two
 * descriptions of the splash cannot drift apart. The page is read once as plain text, rule() cuts
 * out one selector's declarations, and the tests compare their times, spring points and colours
 * with the imported values. Nothing is rendered, so the layout of the CSS text matters.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { BLUE_ACCENT, RED_ACCENT, YELLOW_ACCENT } from '@/shell/themes';
import { elasticOut, splashFrame } from './splash_curves';
import { SPLASH_DELAY_MS, SPLASH_RUN_MS } from './splash_screen';

// The splash is drawn by index.html's own style sheet, before any script; it must be the run the
// curves describe.
const html = readFileSync(resolve(__dirname, '../../../../index.html'), 'utf8');
/**
 * The selector must open its own line and be followed by one space and a brace, so
 * `.tv-splash-tint` does not match `.tv-splash-tint-red`. The first such rule wins.
 */
const rule = (selector: string) => {
  const found = new RegExp(`\\n\\s*${selector.replace(/[.-]/g, '\\$&')} \\{([^}]*)\\}`).exec(html);
  if (!found) throw new Error(`index.html has no rule for ${selector}`);
  return found[1]!;
};
const ms = (text: string) => text.match(/(\d+)ms/g)!.map((t) => Number(t.slice(0, -2)));

describe("index.html's splash", () => {
  it('springs the box from 500 to 320 px along the elastic curve in the first 40 % of the run, after the delay', () => {
    const box = rule('.tv-splash-box');
    const grow = /tv-splash-grow (\d+)ms linear\(([^)]*)\) (\d+)ms/.exec(box)!;
    expect(Number(grow[1])).toBe(0.4 * SPLASH_RUN_MS);
    expect(Number(grow[3])).toBe(SPLASH_DELAY_MS);
    const points = grow[2]!.split(',').map(Number);
    // linear() spaces its points evenly, so point i of n stands for progress i / (n - 1).
    points.forEach((value, i) => expect(value).toBeCloseTo(elasticOut(i / (points.length - 1)), 3));
    expect(html).toContain(`transform: scale(${splashFrame(0).boxSize / splashFrame(1).boxSize})`);
  });

  it.each([
    // Selector, its animation's start and length (ms), from the first frame.
    ['.tv-splash-box', 'round', SPLASH_DELAY_MS + 0.2 * SPLASH_RUN_MS, 0.1 * SPLASH_RUN_MS],
    ['.tv-splash-logo', 'logo', SPLASH_DELAY_MS + 0.6 * SPLASH_RUN_MS, 0.2 * SPLASH_RUN_MS],
    ['.tv-splash-tint', 'colour', SPLASH_DELAY_MS, SPLASH_RUN_MS],
  ])('%s: the %s step runs at its part of the run', (selector, _step, start, length) => {
    const times = ms(rule(selector));
    // Pairs the times as [length, delay], the order CSS reads them in: the box's round step is
    // [200, 720], from 0.1 × 2000 and 320 + 0.2 × 2000.
    const pairs = times.reduce<number[][]>((all, t, i) => (i % 2 === 0 ? [...all, [t]] : [...all.slice(0, -1), [...all.at(-1)!, t]]), []);
    expect(pairs).toContainEqual([length, start]);
  });

  it('tints in the accents, blue to red to yellow to blue', () => {
    expect(rule('.tv-splash-tint-red')).toContain(RED_ACCENT);
    expect(rule('.tv-splash-tint-yellow')).toContain(YELLOW_ACCENT);
    expect(rule('.tv-splash-tint-blue')).toContain(BLUE_ACCENT);
    expect(rule('.tv-splash-box')).toContain(BLUE_ACCENT);
  });
});
