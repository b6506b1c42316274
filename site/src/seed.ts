/*
 * Rebuilds the demo site's content from scratch in one transaction. The content tables are
 * emptied, the id counters are reset, and a seeder then writes users, stories with their comments,
 * and forum topics with their replies. One random generator with a fixed seed is shared by these
 * steps, so the order and number of draws is part of the result: one extra draw changes what is
 * picked afterwards. Users have to come first, because forum replies look up the names recorded
 * while users are written. Texts come from the content module and go into the HTML unescaped.
 */
import type { DB } from './db.ts';
import { CONTENT_TABLES } from './db.ts';
import { Prng } from './prng.ts';
import { SITE_TOKEN, excerptOf } from './html.ts';
import type { Flavour } from './options.ts';
import {
  AUTHORS,
  CATEGORY_SENTENCES,
  COMMENT_REPLIES,
  COMMENT_TEXTS,
  FORUM_CATEGORIES,
  FORUM_ID,
  GENERAL_SENTENCES,
  NESTED_REPLY_TEXTS,
  REFLECTION_TEXTS,
  REFLECTION_THEMES,
  REPLY_TEXTS,
  STORIES_WITHOUT_CATEGORY,
  STORY_CATEGORIES,
  STORY_HEADINGS,
  STORY_TITLES,
  TOPICS_WITHOUT_CATEGORY,
  TOPIC_DETAILS,
  TOPIC_OPENERS,
  TOPIC_TITLES,
} from './seed_content.ts';

/** All seeded dates count back from this instant (2024-06-01 09:00 UTC), in seconds. */
export const BASE_DATE = Date.UTC(2024, 5, 1, 9, 0, 0) / 1000;
/**
 * Starting value of the generator behind the picks, dates and counts. Another number gives a
 * differently mixed but equally repeatable site.
 */
const SEED = 20240601;
const HOUR = 3600;
const DAY = 24 * HOUR;

/** The story whose content is longer than the demo translator accepts. */
export const LONG_STORY_TITLE = 'Tradition and Innovation in the Arvenic Classroom';

export interface DemoAccount {
  id: number;
  email: string;
  login: string;
  nicename: string;
  first: string;
  last: string;
  country: string;
  admin: boolean;
  preferred: string;
  /**
   * For generated authors the same column is derived from the main language; demo accounts spell
   * out both values, which is why the administrator from Belgium can have 'en' and 'fr'.
   */
  translate: string;
}

/**
 * Ids must stay below FIRST_AUTHOR_ID, and they are also written as plain numbers further down: 1
 * posts the featured and reflection topics, while 2, 3 and 4 are drawn as ordinary posters.
 * Renumbering an account means changing those places too.
 */
export const DEMO_ACCOUNTS: readonly DemoAccount[] = [
  {
    id: 1,
    email: 'admin@example.org',
    login: 'admin',
    nicename: 'admin',
    first: 'Ada',
    last: 'Moreau',
    country: 'Belgium',
    admin: true,
    preferred: 'en',
    translate: 'fr',
  },
  {
    id: 2,
    email: 'member@example.org',
    login: 'member',
    nicename: 'member',
    first: 'Sam',
    last: 'Rivers',
    country: 'Ireland',
    admin: false,
    preferred: 'en',
    translate: 'es',
  },
  {
    id: 3,
    email: 'member.es@example.org',
    login: 'member.es',
    nicename: 'member-es',
    first: 'Elena',
    last: 'Vidal',
    country: 'Spain',
    admin: false,
    preferred: 'es',
    translate: 'en',
  },
  {
    id: 4,
    email: 'member.fr@example.org',
    login: 'member.fr',
    nicename: 'member-fr',
    first: 'Julien',
    last: 'Marchand',
    country: 'France',
    admin: false,
    preferred: 'fr',
    translate: 'en',
  },
];

/**
 * The author at index i gets id 11 + i, so the 30 authors take ids 11 to 40.
 */
const FIRST_AUTHOR_ID = 11;
const SPANISH = new Set(['Spain', 'Mexico', 'Colombia', 'Peru', 'Chile', 'Argentina', 'Guatemala']);
const FRENCH = new Set(['France', 'Belgium']);

/**
 * Entities become spaces before anything else, so "Seeds &amp; Soil" gives "seeds-soil" and not
 * "seeds-amp-soil". NFD splits accented letters into base letter and mark, and dropping the marks
 * turns "Muñoz" into "munoz" where the later replacement would have cut the word. Text without
 * Latin letters or digits gives an empty string.
 */
export function slugify(text: string): string {
  return text
    .replace(/&[a-z]+;|&#\d+;/gi, ' ')
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

export interface SeedInput {
  flavour: Flavour;
  /** scrypt hash of the demo password for a demo account's e-mail */
  passwordHashFor: (email: string) => string;
}

/** Empties the content tables and fills them with the demo content. Deterministic. */
export function seedDatabase(db: DB, input: SeedInput): void {
  // This only defines the work; nothing is written until the returned function is called below.
  // Clearing and filling belong to one transaction, so a failure halfway does not leave an empty
  // or partly filled site.
  const run = db.transaction(() => {
    for (const table of CONTENT_TABLES) db.prepare(`DELETE FROM ${table}`).run();
    // SQLite keeps the last AUTOINCREMENT value here even after the rows are deleted. The old
    // entries must go before the new ones are inserted, since the table would accept a second row
    // with the same name. Afterwards the first comment gets id 5001 and the first reply 120001.
    db.prepare("DELETE FROM sqlite_sequence WHERE name IN ('comments', 'topics', 'replies')").run();
    // Comments and replies get ids of their own range, as on the real site.
    db.prepare(
      "INSERT INTO sqlite_sequence (name, seq) VALUES ('comments', 5000), ('replies', 120000)",
    ).run();
    new Seeder(db, input).run();
  });
  run();
}

class Seeder {
  private readonly rng = new Prng(SEED);
  private readonly mark: string;
  private readonly userIds: number[] = [];
  private readonly nicenames = new Map<number, string>();

  constructor(
    private readonly db: DB,
    private readonly input: SeedInput,
  ) {
    // The prefix is put on stored story and topic titles only. Slugs are made from the bare title,
    // so addresses stay the same in each flavour.
    this.mark = input.flavour === 'debug' ? '[Staging] ' : '';
  }

  /**
   * Swapping stories and forum would still fill the tables, but with other picks, because both
   * draw from the same generator.
   */
  run(): void {
    this.users();
    this.stories();
    this.forum();
  }

  private users(): void {
    const insert = this.db.prepare(
      `INSERT INTO users (id, login, nicename, email, password_hash, first_name, last_name, display_name, country,
        is_admin, has_avatar, preferred_language, translate_language, registered)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const a of DEMO_ACCOUNTS) {
      insert.run(
        a.id,
        a.login,
        a.nicename,
        a.email,
        this.input.passwordHashFor(a.email),
        a.first,
        a.last,
        `${a.first} ${a.last}`,
        a.country,
        a.admin ? 1 : 0,
        1,
        a.preferred,
        a.translate,
        BASE_DATE - 900 * DAY + a.id * DAY,
      );
      this.userIds.push(a.id);
      this.nicenames.set(a.id, a.nicename);
    }
    AUTHORS.forEach(([first, last, country, hasAvatar], i) => {
      const id = FIRST_AUTHOR_ID + i;
      const nicename = slugify(`${first} ${last}`);
      // Countries in neither set fall back to English: Mexico gives 'es', Belgium 'fr', Kenya
      // 'en'. The translation target is then Spanish for English readers and English for the
      // others, so the two never match.
      const lang = SPANISH.has(country) ? 'es' : FRENCH.has(country) ? 'fr' : 'en';
      insert.run(
        id,
        nicename.replace(/-/g, '.'),
        nicename,
        `${nicename}@authors.example.org`,
        null,
        first,
        last,
        `${first} ${last}`,
        country,
        0,
        hasAvatar ? 1 : 0,
        lang,
        lang === 'en' ? 'es' : 'en',
        BASE_DATE - 800 * DAY + i * 7 * DAY,
      );
      this.userIds.push(id);
      this.nicenames.set(id, nicename);
    });
  }

  /** Anyone but the administrator; the demo members now and then, so they find their own posts. */
  private someone(): number {
    // Account 2 is listed twice, so it is drawn twice as often as 3 or 4.
    if (this.rng.chance(0.08)) return this.rng.pick([2, 2, 3, 4]);
    return this.rng.int(FIRST_AUTHOR_ID, FIRST_AUTHOR_ID + AUTHORS.length - 1);
  }

  private stories(): void {
    const insertCategory = this.db.prepare('INSERT INTO story_categories (id, name, slug) VALUES (?, ?, ?)');
    for (const c of STORY_CATEGORIES) insertCategory.run(c.id, c.name, c.slug);

    const planned: { title: string; categories: number[] }[] = [];
    for (const c of STORY_CATEGORIES) {
      for (const title of STORY_TITLES[c.id] ?? []) planned.push({ title, categories: [c.id] });
    }
    // Mix the categories over time, then give a few stories a second category.
    const order = this.rng.sample(planned, planned.length);
    // The first category stays the main one, since it selects the sentences and gets position 0.
    // When the extra draw hits a category the story already has, nothing is added.
    for (const story of order) {
      if (this.rng.chance(0.12)) {
        const extra = this.rng.pick(STORY_CATEGORIES).id;
        if (!story.categories.includes(extra)) story.categories.push(extra);
      }
    }
    // Inserted after the loop above so that no second category can reach them. The positions are
    // 3, 16, 29 and 42; going upwards means a later insertion does not move an earlier one. Slugs
    // are computed only after this, because they share the index with the final order.
    STORIES_WITHOUT_CATEGORY.forEach((title, i) => order.splice(3 + i * 13, 0, { title, categories: [] }));

    const slugs = order.map((s) => slugify(s.title));
    const insert = this.db.prepare(
      'INSERT INTO stories (id, slug, title, excerpt, content, author_id, date_gmt, views) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    );
    const link = this.db.prepare(
      'INSERT INTO story_category_links (story_id, category_id, position) VALUES (?, ?, ?)',
    );
    order.forEach((story, i) => {
      const id = 70001 + i;
      // Index 0 is the newest story. Each step back is two days and the random part at most 20
      // hours, so dates keep falling as ids rise.
      const date = BASE_DATE - i * 2 * DAY - this.rng.int(0, 20) * HOUR;
      // The offset runs from 1 to length - 1, so a story never links to itself. With 70 stories,
      // index 69 and a draw of 0 give 70 % 70 = 0, the first story.
      const relatedIndex = (i + 1 + this.rng.int(0, order.length - 2)) % order.length;
      const related = { slug: slugs[relatedIndex] ?? '', title: order[relatedIndex]?.title ?? '' };
      const content = this.storyContent(id, story.categories[0], related, story.title === LONG_STORY_TITLE);
      const firstParagraph = /<p>([\s\S]*?)<\/p>/.exec(content)?.[1] ?? '';
      // A quarter of the stories store null instead of a number, which keeps "no count" distinct
      // from a low count.
      const views = this.rng.chance(0.25) ? null : this.rng.int(3, 2400);
      insert.run(
        id,
        slugs[i],
        `${this.mark}${story.title}`,
        `<p>${excerptOf(firstParagraph, 28)}</p>\n`,
        content,
        this.someone(),
        date,
        views,
      );
      story.categories.forEach((cat, position) => link.run(id, cat, position));
      this.comments(id, date, i);
    });
  }

  /**
   * A category adds its own sentences to the general ones; undefined leaves the general ones
   * alone. Each call draws afresh, so a sentence can return in a later paragraph.
   */
  private sentences(categoryId: number | undefined, count: number): string {
    const pool = [
      ...(categoryId === undefined ? [] : (CATEGORY_SENTENCES[categoryId] ?? [])),
      ...GENERAL_SENTENCES,
    ];
    return this.rng.sample(pool, count).join(' ');
  }

  private storyContent(
    id: number,
    cat: number | undefined,
    related: { slug: string; title: string },
    long: boolean,
  ): string {
    // Headings rotate by id without using a random draw: story 70001 leaves remainder 1 with seven
    // headings and opens with the second one.
    const heading = (n: number) => STORY_HEADINGS[(id + n) % STORY_HEADINGS.length] ?? 'Notes';
    const section = (n: number) =>
      [
        `<h2>${heading(n)}</h2>`,
        `<p>${this.sentences(cat, 3)}</p>`,
        `<p>${this.sentences(cat, 2)} ${this.sentences(undefined, 2)}</p>`,
      ].join('\n');
    const parts = [
      `<p>${this.sentences(cat, 3)}</p>`,
      section(0),
      `<figure class="wp-block-image size-large"><img src="${SITE_TOKEN}/media/story-${id}-figure-1024x640.svg" alt="Students and teachers at work" width="1024" height="640" /><figcaption>Photo shared by the school community.</figcaption></figure>`,
      `<p>${this.sentences(cat, 2)} Read also <a href="${SITE_TOKEN}/stories/${related.slug}/">${related.title}</a>.</p>`,
      `<h3>Three things to try</h3>`,
      `<ul>\n<li>Start with one class and one question.</li>\n<li>Invite families &amp; neighbours early.</li>\n<li>Write down what you learn and share it.</li>\n</ul>`,
      `<blockquote class="wp-block-quote"><p>${this.sentences(cat, 1)}</p><cite>A teacher in the network</cite></blockquote>`,
      `<p>${this.sentences(undefined, 2)} More ideas are collected on the <a href="https://www.example.org/resources">network resource page</a>.</p>`,
    ];
    if (long) {
      // Starts at 1 because section 0 is already in place. The length is tested before each round,
      // so the text ends at 24000 characters or somewhat above.
      for (let n = 1; parts.join('\n').length < 24000; n++) {
        parts.push(section(n));
        if (n % 3 === 0) {
          parts.push(
            `<figure class="wp-block-image"><img src="${SITE_TOKEN}/media/story-${id}-figure-${n}-1024x640.svg" alt="" width="1024" height="640" /></figure>`,
          );
        }
      }
    }
    return parts.join('\n');
  }

  private comments(storyId: number, storyDate: number, index: number): void {
    const insert = this.db.prepare(
      'INSERT INTO comments (story_id, parent_id, author_id, content, date_gmt, approved) VALUES (?, ?, ?, ?, ?, ?)',
    );
    // The newest stories and a few others carry long threads that need several pages.
    const big = index === 0 || index === 1 || index % 17 === 5;
    // Long threads get 22 to 28 top-level comments; with 70 stories these are indexes 0, 1, 5, 22,
    // 39 and 56. Of the others, about three in ten stay without comments.
    const threads = big ? this.rng.int(22, 28) : this.rng.chance(0.3) ? 0 : this.rng.int(1, 6);
    let date = storyDate + HOUR;
    const add = (parent: number, text: string): number => {
      // The clock is shared by the whole story, so dates rise in insertion order and an answer is
      // later than its parent. Steps are 10 to 300 minutes in long threads and 1 to 30 hours
      // elsewhere.
      date += this.rng.int(1, 30) * 60 * (big ? 10 : 60);
      const approved = this.rng.chance(0.04) ? 'hold' : 'approve';
      return Number(
        insert.run(storyId, parent, this.someone(), `<p>${text}</p>`, date, approved).lastInsertRowid,
      );
    };
    for (let t = 0; t < threads; t++) {
      const top = add(0, this.rng.pick(COMMENT_TEXTS));
      const answers = this.rng.chance(0.45) ? this.rng.int(1, 2) : 0;
      for (let a = 0; a < answers; a++) {
        const answer = add(top, this.rng.pick(COMMENT_REPLIES));
        if (this.rng.chance(0.4)) add(answer, this.rng.pick(COMMENT_REPLIES));
      }
    }
  }

  private forum(): void {
    const insertCategory = this.db.prepare('INSERT INTO forum_categories (id, name, slug) VALUES (?, ?, ?)');
    for (const c of FORUM_CATEGORIES) insertCategory.run(c.id, c.name, c.slug);

    const planned: { title: string; category: number | null; empty: string; featured: boolean }[] = [];
    for (const c of FORUM_CATEGORIES) {
      for (const title of TOPIC_TITLES[c.id] ?? [])
        planned.push({ title, category: c.id, empty: 'array', featured: false });
    }
    const order = this.rng.sample(planned, planned.length);
    // Lands at positions 0, 9, 18 and 27, so the featured topic is the newest. The 'array' and
    // 'object' markers alternate here, while topics with a category all carry 'array'.
    TOPICS_WITHOUT_CATEGORY.forEach((title, i) =>
      order.splice(i * 9, 0, {
        title,
        category: null,
        empty: i % 2 === 0 ? 'array' : 'object',
        featured: i === 0,
      }),
    );

    const insert = this.db.prepare(
      `INSERT INTO topics (id, forum_id, slug, title, content, author_id, category_id, empty_category, status,
        unreport_status, reported_by, views, featured, sticky, date_gmt, last_active)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const setActive = this.db.prepare('UPDATE topics SET last_active = ? WHERE id = ?');

    REFLECTION_THEMES.forEach((theme, i) => {
      const date = BASE_DATE - (40 + i) * DAY;
      insert.run(
        theme.id,
        FORUM_ID,
        theme.slug,
        `${this.mark}${theme.title}`,
        `<p>${theme.intro}</p>\n<p>Watch the video, read the questions and post your reflection below.</p>`,
        1,
        3810,
        'array',
        'publish',
        '',
        null,
        this.rng.int(200, 900),
        0,
        0,
        date,
        date,
      );
      setActive.run(this.replies(theme.id, date, this.rng.int(12, 15), true), theme.id);
    });

    order.forEach((topic, i) => {
      const id = 88001 + i;
      const date = BASE_DATE - i * 19 * HOUR - this.rng.int(0, 10) * HOUR;
      // Drawn for the featured topic as well, although it ignores the result. Below 0.06 is
      // closed, from there to 0.11 reported, the rest published.
      const roll = this.rng.next();
      const status = topic.featured
        ? 'publish'
        : roll < 0.06
          ? 'closed'
          : roll < 0.11
            ? 'reported'
            : 'publish';
      // Fixed positions guarantee posts for accounts 2 and 3. Index 58 meets both conditions (58 %
      // 9 = 4, 58 % 13 = 6) and goes to 2, which is tested first.
      const author = topic.featured ? 1 : i % 9 === 4 ? 2 : i % 13 === 6 ? 3 : this.someone();
      const views = this.rng.chance(0.2) ? 0 : this.rng.int(1, 900);
      const content = `<p>${this.rng.pick(TOPIC_OPENERS)}</p>\n<p>${this.rng.pick(TOPIC_DETAILS)}</p>`;
      insert.run(
        id,
        FORUM_ID,
        slugify(topic.title) || `topic-${id}`,
        `${this.mark}${topic.title}`,
        content,
        author,
        topic.category,
        topic.empty,
        status,
        status === 'reported' ? 'publish' : '',
        status === 'reported' ? this.someone() : null,
        views,
        topic.featured ? 1 : 0,
        topic.featured ? 1 : 0,
        date,
        date,
      );
      const replyCount = i % 11 === 2 ? this.rng.int(12, 16) : this.rng.chance(0.25) ? 0 : this.rng.int(1, 8);
      // The topic row must exist before its replies, so it starts with its own date as last
      // activity and is corrected here. With no replies the value stays the same.
      setActive.run(this.replies(id, date, replyCount, false), id);
    });
  }

  /** Adds replies nested up to two levels below the top-level ones; returns the last activity. */
  private replies(topicId: number, topicDate: number, count: number, reflections: boolean): number {
    const insert = this.db.prepare(
      `INSERT INTO replies (topic_id, parent_id, author_id, content, status, unreport_status, reported_by, date_gmt)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    let date = topicDate;
    const add = (parent: number, parentAuthor: number | null, text: string): [number, number] => {
      date += this.rng.int(20, 600) * 60;
      const author = this.someone();
      const reported = this.rng.chance(0.04);
      // Top-level replies pass null and get no mention. Nested ones name the author of their
      // direct parent, not of the topic.
      const mention = parentAuthor === null ? '' : `@${this.nicenames.get(parentAuthor) ?? 'member'} `;
      const id = Number(
        insert.run(
          topicId,
          parent,
          author,
          `<p>${mention}${text}</p>`,
          reported ? 'reported' : 'publish',
          reported ? 'publish' : '',
          reported ? this.someone() : null,
          date,
        ).lastInsertRowid,
      );
      return [id, author];
    };
    for (let r = 0; r < count; r++) {
      const [top, topAuthor] = add(0, null, this.rng.pick(reflections ? REFLECTION_TEXTS : REPLY_TEXTS));
      if (!this.rng.chance(0.35)) continue;
      // One top-level reply brings at most two children with one grandchild each, so count is a
      // minimum: 16 can grow to 80 rows.
      for (let n = this.rng.int(1, 2); n > 0; n--) {
        const [child, childAuthor] = add(top, topAuthor, this.rng.pick(NESTED_REPLY_TEXTS));
        if (this.rng.chance(0.3)) add(child, childAuthor, this.rng.pick(NESTED_REPLY_TEXTS));
      }
    }
    return date;
  }
}
