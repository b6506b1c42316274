import { useSyncExternalStore } from 'react';
import { translator, type TFunction } from '@/packages/i18n/translator';

const subscribe = (onChange: () => void) => translator.subscribe(onChange);
const version = () => translator.version;
/** Unbound views (a unit test's) show the keys themselves. */
const bareKey: TFunction = (key) => key;

/** The texts of the current language; the view redraws when the language changes. */
export function useTranslation(): { t: TFunction } {
  useSyncExternalStore(subscribe, version);
  return { t: translator.boundToViews ? translator.getFixedT(translator.resolvedLanguage ?? '') : bareKey };
}
