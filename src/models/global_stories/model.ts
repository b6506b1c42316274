import { keepSource } from '@/packages/state/record_source';
import { htmlToText } from '@/packages/html_text';
import { OVERLAY, untilServerMoves, type Overlay } from '@/packages/state/records';
import {
  asObject,
  readEpochSeconds,
  readInt,
  readIntOrFalse,
  readList,
  readString,
  type JsonObject,
} from '@/packages/json';

/** Featured image addresses by size, as the site sends them; the views use "large". */
export interface StoryImages {
  thumbnail: unknown;
  medium: unknown;
  large: unknown;
}

export interface GlobalStoryFields {
  id: number;
  date: Date;
  /** HTML text, as the site sends it (plain text reads as itself). */
  title: string;
  translatedTitle?: string | null;
  link: string;
  /** HTML text, as the site sends it. */
  excerpt: string;
  content: string;
  translatedContent?: string | null;
  author: string;
  images: StoryImages;
  /** The site's category objects as received; each has at least a "name". */
  categories: unknown[];
  views: number;
  totalComments: number;
}

/**
 * One story. Shared by reference between lists and the reading page (see `records`); the app
 * changes only the fields of `storyOverlay`, through `records.write`.
 */
export class GlobalStory {
  readonly id: number;
  readonly date: Date;
  /** The title and the excerpt as the site sent them (HTML text); `title` and `excerpt` read them as plain text. */
  readonly titleHtml: string;
  readonly translatedTitle: string | null;
  readonly link: string;
  readonly excerptHtml: string;
  readonly content: string;
  readonly translatedContent: string | null;
  readonly author: string;
  readonly images: StoryImages;
  readonly categories: unknown[];
  readonly views: number;
  readonly totalComments: number;
  // The texts read so far, with the HTML each was read from (a re-read may bring new HTML).
  #title: { html: string; text: string } | null = null;
  #excerpt: { html: string; text: string } | null = null;

  constructor(fields: GlobalStoryFields) {
    this.id = fields.id;
    this.date = fields.date;
    this.titleHtml = fields.title;
    this.translatedTitle = fields.translatedTitle ?? null;
    this.link = fields.link;
    this.excerptHtml = fields.excerpt;
    this.content = fields.content;
    this.translatedContent = fields.translatedContent ?? null;
    this.author = fields.author;
    this.images = fields.images;
    this.categories = fields.categories;
    this.views = fields.views;
    this.totalComments = fields.totalComments;
  }

  get [OVERLAY]() {
    return storyOverlay;
  }

  /** Reads the site's story object; the first bad value fails the whole read. */
  static fromJson(value: unknown): GlobalStory {
    const json = asObject(value, 'A story');
    const id = readInt(json, 'id');
    readString(json, 'date'); // required, but only "date_gmt" is used
    const date = readEpochSeconds(json, 'date_gmt');
    const link = readString(json, 'link');
    const title = readString(json, 'title');
    const excerpt = readString(json, 'excerpt');
    const content = readString(json, 'content');
    const author = readString(json, 'author');
    const media = asObject(json.featured_media, '"featured_media"');
    const images: StoryImages = { thumbnail: media.thumbnail, medium: media.medium, large: media.large };
    const views = readIntOrFalse(json, 'views');
    const categories = readList(json, 'categories');
    const totalComments = readIntOrFalse(json, 'total_comments');
    return keepSource(new GlobalStory({ id, date, title, link, excerpt, content, author, images, categories, views, totalComments }), value);
  }

  /**
   * Read as text when first shown, not when the page of the list comes: a page brings 25 stories,
   * of which a few are on screen, and reading HTML as text is a parse each. Getters, not fields, so
   * the record store compares what the site sent.
   */
  get title(): string {
    if (this.#title?.html !== this.titleHtml) this.#title = { html: this.titleHtml, text: htmlToText(this.titleHtml) };
    return this.#title.text;
  }

  get excerpt(): string {
    if (this.#excerpt?.html !== this.excerptHtml) this.#excerpt = { html: this.excerptHtml, text: htmlToText(this.excerptHtml) };
    return this.#excerpt.text;
  }

  /** The "name" of the first category, or "" when there is none (or it has no text name). */
  get firstCategoryName(): string {
    const first = this.categories[0];
    const name = typeof first === 'object' && first !== null ? (first as JsonObject).name : undefined;
    return typeof name === 'string' ? name : '';
  }
}

/** What the app owns on a story; every other field is the server's. */
const storyOverlay = {
  fields: {
    translatedTitle: { translates: ['titleHtml'] },
    translatedContent: { translates: ['content'] },
    /** Moved by the comments written and deleted here, until the site's count moves. */
    totalComments: untilServerMoves,
  },
  seen: 'story',
} satisfies Overlay<GlobalStory>;

/** A category filter: the site's category id and its display name in the app language. */
export interface StoryCategory {
  id: number;
  name: string;
}

/** The ten story categories in display order; names are translation keys. */
export const storyCategories: ReadonlyArray<{ readonly id: number; readonly nameKey: string }> = [
  { id: 1057, nameKey: 'categoryCommunity' },
  { id: 1965, nameKey: 'categoryEcology' },
  { id: 235, nameKey: 'categoryBramivo' },
  { id: 1510, nameKey: 'categoryGlobalCitizenship' },
  { id: 191, nameKey: 'categorySolvaneSpirituality' },
  { id: 219, nameKey: 'categoryArvenicEducation' },
  { id: 662, nameKey: 'categoryArvenicRefugeeService' },
  { id: 200, nameKey: 'categoryNewsFromTheNetworks' },
  { id: 1973, nameKey: 'categorySocialJustice' },
  { id: 2018, nameKey: 'categoryStaffFormation' },
];
