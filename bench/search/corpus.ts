// Posts made as the site's seed makes them (its titles, sentences and replies, picked by its
// generator), in the numbers the search is measured at; a tenth in Spanish and French, as the
// members of those languages write.
import {
  CATEGORY_SENTENCES,
  COMMENT_REPLIES,
  COMMENT_TEXTS,
  GENERAL_SENTENCES,
  NESTED_REPLY_TEXTS,
  REPLY_TEXTS,
  STORY_TITLES,
  TOPIC_DETAILS,
  TOPIC_OPENERS,
  TOPIC_TITLES,
} from '../../site/src/seed_content.ts';
import { Prng } from '../../site/src/prng.ts';

export type CorpusKind = 'story' | 'topic' | 'reply' | 'comment';

export interface CorpusPost {
  kind: CorpusKind;
  id: number;
  /**
   * Empty for replies and comments; only stories and topics draw one.
   */
  title: string;
  text: string;
  author: string;
}

const OTHER_LANGUAGES = [
  'Nuestros estudiantes prepararon una exposición sobre la educación y la paz.',
  'La reunión con las familias fue un éxito; todos participaron con entusiasmo.',
  'Los profesores compartieron sus experiencias en el aula después del recreo.',
  'Les élèves ont préparé une exposition sur l’éducation et la paix.',
  'La réunion avec les familles était très réussie ; les enseignants étaient ravis.',
  'Nous avons essayé cette activité en classe et les élèves ont adoré.',
];

const NAMES = ['Ana Lee', 'Ben Ko', 'Chloé Martin', 'José Pérez', 'Mira Osei', 'Tom Berg'];
/**
 * Dealt out in turn by index, so the repeats are weights: of every six posts, one is a story, one
 * a topic, two are replies and two comments.
 */
const KINDS: readonly CorpusKind[] = ['story', 'topic', 'reply', 'reply', 'comment', 'comment'];

/**
 * All picks draw on one generator in sequence, so adding, dropping or reordering a pick shifts the
 * posts that follow.
 */
export function searchCorpus(count = 5000, seed = 7): CorpusPost[] {
  const rng = new Prng(seed);
  const titles = [...Object.values(STORY_TITLES).flat(), ...Object.values(TOPIC_TITLES).flat()];
  const sentences = [...Object.values(CATEGORY_SENTENCES).flat(), ...GENERAL_SENTENCES];
  const short = [...REPLY_TEXTS, ...NESTED_REPLY_TEXTS, ...COMMENT_TEXTS, ...COMMENT_REPLIES, ...TOPIC_OPENERS, ...TOPIC_DETAILS];
  return Array.from({ length: count }, (_, i) => {
    const kind = KINDS[i % KINDS.length]!;
    const long = kind === 'story';
    const parts = Array.from({ length: long ? 12 : 2 }, () => rng.pick(long ? sentences : short));
    // The sentence is added to the seed's own text, not put in its place. With 5000 posts, 500 get
    // one; as multiples of ten are even and topics sit at odd indexes (1, 7, 13), no topic does.
    if (i % 10 === 0) parts.push(rng.pick(OTHER_LANGUAGES));
    // Ids run on across the kinds, 100000 to 104999 for 5000 posts, so no two posts share one.
    return {
      kind,
      id: 100000 + i,
      title: kind === 'story' || kind === 'topic' ? rng.pick(titles) : '',
      text: parts.join(' '),
      author: rng.pick(NAMES),
    };
  });
}
