/*
 * Checks the addresses and texts built from the fixed theme table. The first group runs one theme
 * through supported and unknown languages, with hosts passed in by the test. The second pins the
 * pairing of ids and slugs, then builds a whole theme record using the configured hosts.
 */
import { describe, expect, it } from 'vitest';
import {
  getArchiveHeaderImage,
  getOvraProps,
  getWidgetTopicLink,
  getWidgetVideoThumbnail,
  getWidgetVideoUrl,
  OVRA_KEYS,
  OVRA_THEMES,
} from './model';

/**
 * Both hosts end in a slash because the address functions join the parts without adding one.
 */
const VIDEOS = 'https://videos.example.org/ovra/';
const SITE = 'https://community.example.org/';
const SLUG_A = 'cultivating-depth-cultivando-profundidad-cultiver-la-profondeur-quorvel-veldmark-2/';

describe('theme addresses by the member language', () => {
  // A supported language other than English becomes a suffix in file names ("-es") but a leading
  // folder in topic links ("es/"). English and every fallback row get neither.
  it.each([
    // language, video, thumbnail, topic link, list header
    ['en', 'choosing-purpose.mp4', 'choosing-purpose.jpg', SLUG_A, 'ovra-archive-header.png'],
    [
      'es',
      'choosing-purpose-es.mp4',
      'choosing-purpose-es.jpg',
      `es/${SLUG_A}`,
      'ovra-archive-header-es.png',
    ],
    [
      'fr',
      'choosing-purpose-fr.mp4',
      'choosing-purpose-fr.jpg',
      `fr/${SLUG_A}`,
      'ovra-archive-header-fr.png',
    ],
    // Codes the site may send that have no media get the English ones, never a bent address.
    ['pt', 'choosing-purpose.mp4', 'choosing-purpose.jpg', SLUG_A, 'ovra-archive-header.png'],
    ['', 'choosing-purpose.mp4', 'choosing-purpose.jpg', SLUG_A, 'ovra-archive-header.png'],
    [null, 'choosing-purpose.mp4', 'choosing-purpose.jpg', SLUG_A, 'ovra-archive-header.png'],
    ['../../evil', 'choosing-purpose.mp4', 'choosing-purpose.jpg', SLUG_A, 'ovra-archive-header.png'],
  ])('%s', (lang, video, thumbnail, link, header) => {
    const theme = OVRA_THEMES.themeA;
    expect(getWidgetVideoUrl(theme.media, lang, VIDEOS)).toBe(VIDEOS + video);
    expect(getWidgetVideoThumbnail(theme.media, lang)).toBe(`assets/img/OVRAs/thumbnails/${thumbnail}`);
    expect(getWidgetTopicLink(theme.topicSlug, lang, SITE)).toBe(SITE + link);
    expect(getArchiveHeaderImage(lang)).toBe(`assets/img/OVRAs/${header}`);
  });
});

describe('the theme table', () => {
  it('pairs each topic id with the slug the event site gives it, not the theme name', () => {
    // The first two words of a slug identify it: "cultivating-depth-cultivando-..." is cut to
    // "cultivating-depth".
    const pairs = OVRA_KEYS.map((k) => [
      k,
      OVRA_THEMES[k].media,
      OVRA_THEMES[k].topicId,
      OVRA_THEMES[k].topicSlug.split('-').slice(0, 2).join('-'),
    ]);
    // In each row the media name and the slug differ, so deriving one from the other would link a
    // theme to another theme's topic.
    expect(pairs).toEqual([
      ['themeA', 'choosing-purpose', 89139, 'cultivating-depth'],
      ['themeB', 'cultivating-depth', 89140, 'building-reconciliation'],
      ['themeC', 'building-reconciliation', 89141, 'choosing-purpose'],
    ]);
  });

  it('builds a record of translated texts: the heading first, then the content, then four questions', () => {
    const t = (key: string) => `<${key}>`;
    const counts = OVRA_KEYS.map((k) => getOvraProps(k, t, 'en').content.length);
    // The heading adds one to each theme's content keys: 3 + 1, 4 + 1 and 3 + 1.
    expect(counts).toEqual([4, 5, 4]);

    const b = getOvraProps('themeB', t, 'fr');
    expect(b.title).toBe('<cultivatingDepth>');
    expect(b.color).toBe('#71A850');
    expect(b.content).toEqual([
      '<context>:',
      '<ovraThemeB_ContentA>',
      '<ovraThemeB_ContentB>',
      '<ovraThemeB_ContentC>',
      '<ovraThemeB_ContentD>',
    ]);
    expect(b.questions).toEqual(['A', 'B', 'C', 'D'].map((l) => `<ovraThemeB_question${l}>`));
    expect(b.topic.id).toBe(89140);
    // No host is passed here, so only the part after the configured address is matched.
    expect(b.topic.link).toMatch(/\/fr\/building-reconciliation-/);
    expect(b.video.url).toMatch(/\/cultivating-depth-fr\.mp4$/);
    expect(b.video.thumbnail).toBe('assets/img/OVRAs/thumbnails/cultivating-depth-fr.jpg');
  });
});
