import i18next, { type TFunction } from 'i18next';
import { useSyncExternalStore } from 'react';

// The one thing views ask of a React binding for i18next: the texts of the current language, and a
// redraw when it changes. This is it, without the binding's own weight on the first screen.

let bound = false;
let version = 0;
const listeners = new Set<() => void>();

function changed(): void {
  version++;
  for (const listener of [...listeners]) listener();
}

/** Views read i18next's texts from now on: the app's start, and a unit test that wants them. */
export function bindViews(): void {
  if (!bound) {
    bound = true;
    i18next.on('languageChanged', changed);
    i18next.on('added', changed);
  }
  changed();
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => void listeners.delete(listener);
};
const current = () => version;
/** Unbound views (a unit test's) show the keys themselves. */
const bareKey = ((key: string) => key) as unknown as TFunction;

// One reader per change, so what memoised the previous one reads again.
let reader: { version: number; t: TFunction } | null = null;
function readerAt(seen: number): TFunction {
  if (!bound) return bareKey;
  if (reader?.version !== seen) reader = { version: seen, t: i18next.getFixedT(null, 'translation') };
  return reader.t;
}

/** The texts of the current language; the view redraws when the language changes. */
export function useTranslation(): { t: TFunction } {
  return { t: readerAt(useSyncExternalStore(subscribe, current)) };
}
