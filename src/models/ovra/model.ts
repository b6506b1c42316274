import { config } from '@/config';

/** The three reflection themes of the event. */
export const OVRA_KEYS = ['themeA', 'themeB', 'themeC'] as const;
export type OvraKey = (typeof OVRA_KEYS)[number];

/** The languages the themes have videos, thumbnails and list headers in; "en" has no suffix. */
const MEDIA_LANGUAGES = ['en', 'es', 'fr'] as const;
type MediaLanguage = (typeof MEDIA_LANGUAGES)[number];

/** What is fixed about one theme: everything but the texts, which follow the app's language. */
export interface OvraTheme {
  key: OvraKey;
  titleKey: string;
  /** CSS colour (0xFF5F6DB3 and so on, without the opaque alpha). */
  color: string;
  /** The base name of the theme's video and thumbnail. */
  media: string;
  topicId: number;
  topicSlug: string;
  contentKeys: readonly string[];
  questionKeys: readonly string[];
}

function questionKeys(theme: string): string[] {
  return ['A', 'B', 'C', 'D'].map((letter) => `ovraTheme${theme}_question${letter}`);
}

/**
 * The theme table. The topic ids and slugs are paired exactly as the event's site pairs them,
 * which is not by the theme's own name: theme A's topic link carries the "cultivating-depth" slug.
 */
export const OVRA_THEMES: Readonly<Record<OvraKey, OvraTheme>> = {
  themeA: {
    key: 'themeA',
    titleKey: 'choosingPurpose',
    color: '#5F6DB3',
    media: 'choosing-purpose',
    topicId: 89139,
    topicSlug: 'cultivating-depth-cultivando-profundidad-cultiver-la-profondeur-quorvel-veldmark-2/',
    contentKeys: ['ovraThemeA_ContentA', 'ovraThemeA_ContentB', 'ovraThemeA_ContentC'],
    questionKeys: questionKeys('A'),
  },
  themeB: {
    key: 'themeB',
    titleKey: 'cultivatingDepth',
    color: '#71A850',
    media: 'cultivating-depth',
    topicId: 89140,
    topicSlug:
      'building-reconciliation-construyendo-reconciliacion-batir-la-reconciliation-quorvel-veldmark-2/',
    contentKeys: ['ovraThemeB_ContentA', 'ovraThemeB_ContentB', 'ovraThemeB_ContentC', 'ovraThemeB_ContentD'],
    questionKeys: questionKeys('B'),
  },
  themeC: {
    key: 'themeC',
    titleKey: 'buildingReconciliation',
    color: '#EBA900',
    media: 'building-reconciliation',
    topicId: 89141,
    topicSlug: 'choosing-purpose-eligiendo-un-proposito-choisir-un-but-quorvel-veldmark-2/',
    contentKeys: ['ovraThemeC_ContentA', 'ovraThemeC_ContentB', 'ovraThemeC_ContentC'],
    questionKeys: questionKeys('C'),
  },
};

/**
 * The member's preferred language as it goes into an address. The code comes from the site, so
 * only the languages that have media are let in; anything else gets the English media rather
 * than an address that was never published (or one the code would bend).
 */
export function mediaLanguage(language: string | null | undefined): MediaLanguage {
  return (MEDIA_LANGUAGES as readonly string[]).includes(language ?? '') ? (language as MediaLanguage) : 'en';
}

function suffix(language: string | null | undefined): string {
  const lang = mediaLanguage(language);
  return lang === 'en' ? '' : `-${lang}`;
}

export function getWidgetVideoUrl(
  media: string,
  language: string | null | undefined,
  videoHost: string = config.videoHost,
): string {
  return `${videoHost}${media}${suffix(language)}.mp4`;
}

export function getWidgetVideoThumbnail(media: string, language: string | null | undefined): string {
  return `assets/img/OVRAs/thumbnails/${media}${suffix(language)}.jpg`;
}

export function getWidgetTopicLink(
  slug: string,
  language: string | null | undefined,
  siteUrl: string = config.siteUrl,
): string {
  const lang = mediaLanguage(language);
  return lang === 'en' ? `${siteUrl}${slug}` : `${siteUrl}${lang}/${slug}`;
}

/** The picture at the top of the theme list. */
export function getArchiveHeaderImage(language: string | null | undefined): string {
  return `assets/img/OVRAs/ovra-archive-header${suffix(language)}.png`;
}

/** One theme as its page shows it, in the current language. */
export class Ovra {
  constructor(
    /** The theme name, already translated. */
    readonly title: string,
    readonly color: string,
    readonly topic: { id: number; link: string },
    readonly video: { url: string; thumbnail: string },
    /** The paragraphs under the page header, the heading first. */
    readonly content: readonly string[],
    readonly questions: readonly string[],
  ) {}
}

/**
 * Builds the theme's record from the table, the translations and the member's language. Cheap,
 * so the page builds it on every render and its texts and addresses follow a language change.
 */
export function getOvraProps(
  key: OvraKey,
  t: (key: string) => string,
  language: string | null | undefined,
): Ovra {
  const theme = OVRA_THEMES[key];
  return new Ovra(
    t(theme.titleKey),
    theme.color,
    { id: theme.topicId, link: getWidgetTopicLink(theme.topicSlug, language) },
    {
      url: getWidgetVideoUrl(theme.media, language),
      thumbnail: getWidgetVideoThumbnail(theme.media, language),
    },
    [`${t('context')}:`, ...theme.contentKeys.map((k) => t(k))],
    theme.questionKeys.map((k) => t(k)),
  );
}

/** A theme's name in addresses ("theme/a"). */
export function ovraSlug(key: OvraKey): string {
  return key.slice('theme'.length).toLowerCase();
}

/** The theme an address names, or null. */
export function ovraKeyFromSlug(slug: string): OvraKey | null {
  return OVRA_KEYS.find((key) => ovraSlug(key) === slug) ?? null;
}
