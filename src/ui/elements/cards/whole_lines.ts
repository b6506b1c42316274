import { useLayoutEffect, useState, type RefObject } from 'react';

type Listener = () => void;
const listeners = new WeakMap<Element, Listener>();
let observer: ResizeObserver | null = null;

/** One observer for every box that fits its text to its height (a grid holds many cards). */
function sizes(): ResizeObserver {
  observer ??= new ResizeObserver((entries) => {
    for (const entry of entries) listeners.get(entry.target)?.();
  });
  return observer;
}

/** Whole lines of the text's line height that fit in the room's height, at most `max`. */
export function wholeLinesIn(room: HTMLElement, text: HTMLElement, max: number): number {
  const line = parseFloat(getComputedStyle(text).lineHeight);
  if (!Number.isFinite(line) || line <= 0) return max;
  return Math.max(0, Math.min(max, Math.floor((room.clientHeight + 0.5) / line)));
}

/**
 * How many whole lines of `text` fit in `room`, a box whose height comes from its container (a grid
 * cell), not from the text; it follows the room's size. Null while not measured or not `enabled`.
 * Clamping the text to this number ends it on a whole line with its ellipsis, however little room
 * there is.
 */
export function useWholeLines(
  room: RefObject<HTMLElement | null>,
  text: RefObject<HTMLElement | null>,
  max: number,
  enabled: boolean,
): number | null {
  const [lines, setLines] = useState<number | null>(null);
  useLayoutEffect(() => {
    const box = room.current;
    const content = text.current;
    if (!enabled || !box || !content) {
      setLines(null);
      return;
    }
    const measure = () => setLines(wholeLinesIn(box, content, max));
    measure();
    listeners.set(box, measure);
    sizes().observe(box);
    return () => {
      sizes().unobserve(box);
      listeners.delete(box);
    };
  }, [room, text, max, enabled]);
  return lines;
}
