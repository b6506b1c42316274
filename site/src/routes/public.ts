// What the app links to and loads outside the REST root: pages, pictures and the videos.
import type { Hono } from 'hono';
import { readFileSync } from 'node:fs';
import type { StoryRow, TopicRow, UserRow } from '../db.ts';
import type { Ctx, Env, SiteContext } from '../context.ts';
import { originOf } from '../context.ts';
import { escapeHtml, plainHtmlText, withOrigin } from '../html.ts';
import { sanitizePost } from '../sanitize.ts';
import { avatarSvg, defaultAvatarSvg, initialsOf, pictureSvg } from '../images.ts';
import { getUser, storyLink, topicPermalink } from '../serialize.ts';
import { VIDEO_MEDIA } from '../seed_content.ts';

const VIDEO_FILE = new URL('../../static/reflection.mp4', import.meta.url);
/**
 * Each medium m gives m.mp4, m-es.mp4 and m-fr.mp4. The set decides which names are answered; the
 * bytes come from VIDEO_FILE for all of them.
 */
export const VIDEO_NAMES = new Set(VIDEO_MEDIA.flatMap((m) => [`${m}.mp4`, `${m}-es.mp4`, `${m}-fr.mp4`]));

/**
 * 86400 seconds is one day, so a changed name can keep its old avatar in caches that long.
 */
const SVG_HEADERS = { 'content-type': 'image/svg+xml', 'cache-control': 'public, max-age=86400' };

/**
 * Every value a page prints is made safe here or by its caller: titles and names as text, stored
 * posts sanitised again as they are printed (rows may predate sanitising on write, or come from
 * the seed), and the origin, which comes from request headers, escaped.
 */
function page(title: string, body: string, origin: string, flavour: string): string {
  const home = escapeHtml(`${origin}/`);
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title} | Tovari Community${flavour === 'debug' ? ' [Staging]' : ''}</title>
<style>body{font-family:system-ui,sans-serif;max-width:760px;margin:0 auto;padding:1rem;line-height:1.5;color:#222}
header a{color:#262262;font-weight:700;text-decoration:none}img{max-width:100%;height:auto}nav a{margin-right:1rem}</style>
</head><body><header><a href="${home}">Tovari Community</a>
<nav><a href="${home}">Home</a><a href="${escapeHtml(`${origin}/join/`)}">Join us</a></nav></header>
<main>${body}</main><footer><p><small>A community of educators.</small></p></footer></body></html>`;
}

export function publicRoutes(app: Hono<Env>, site: SiteContext): void {
  const { db, options } = site;
  const html = (c: Ctx, title: string, body: string, status: 200 | 404 = 200) =>
    c.html(page(title, body, originOf(c), options.flavour), status);
  /** A stored post as the page prints it. */
  const post = (content: string, origin: string) => sanitizePost(withOrigin(content, origin));
  const link = (href: string, title: string) => `<a href="${escapeHtml(href)}">${plainHtmlText(title)}</a>`;
  /** Members' answers under a story or topic, each with its author's name. */
  const answers = (noun: string, rows: { content: string; display_name: string }[], origin: string) =>
    `<section><h2>${rows.length} ${noun}</h2>${rows
      .map(
        (r) => `<article><strong>${escapeHtml(r.display_name)}</strong>${post(r.content, origin)}</article>`,
      )
      .join('')}</section>`;

  app.get('/media/:file', (c) => {
    // The last two numbers are the size and the rest is the name: "story-12-1024x640.svg" gives
    // "story-12", 1024 and 640.
    const match = /^([a-z0-9-]+)-(\d{2,4})x(\d{2,4})\.svg$/.exec(c.req.param('file'));
    const width = Number(match?.[2]);
    const height = Number(match?.[3]);
    // Without a match both sizes are NaN, and comparisons with NaN are false, so the test of
    // match[1] has to do the refusing. The pattern lets 10 to 9999 through; the limits narrow that
    // to 16 to 4096, and 5000x640 gets a 404.
    if (!match?.[1] || width < 16 || height < 16 || width > 4096 || height > 4096) return c.notFound();
    return c.body(pictureSvg(match[1], width, height), 200, SVG_HEADERS);
  });

  app.get('/avatars/:file', (c) => {
    const file = c.req.param('file');
    // Has to be tested apart, because the pattern below takes digits only.
    if (file === 'default.svg') return c.body(defaultAvatarSvg(), 200, SVG_HEADERS);
    const match = /^(\d{1,9})\.svg$/.exec(file);
    const user = match ? getUser(db, Number(match[1])) : undefined;
    if (!user) return c.notFound();
    return c.body(
      avatarSvg(user.display_name, initialsOf(user.first_name, user.last_name)),
      200,
      SVG_HEADERS,
    );
  });

  // Filled by the first request for a known name and kept from then on, so a file replaced on disk
  // is not seen until the routes are set up again.
  let video: Buffer | undefined;
  app.on(['GET', 'HEAD'], '/videos/:name', (c) => {
    // Checked before the read, so an unknown name never loads the file.
    if (!VIDEO_NAMES.has(c.req.param('name'))) return c.notFound();
    video ??= readFileSync(VIDEO_FILE);
    const headers: Record<string, string> = { 'content-type': 'video/mp4', 'accept-ranges': 'bytes' };
    // Takes one byte range only. A list of ranges, another unit or no header at all fails the
    // pattern, and the whole file goes out with 200.
    const range = /^bytes=(\d*)-(\d*)$/.exec(c.req.header('range') ?? '');
    if (!range)
      return c.body(new Uint8Array(video), 200, { ...headers, 'content-length': String(video.length) });
    const size = video.length;
    // For a size of 1000, "bytes=200-299" gives 200 to 299, "bytes=200-" gives 200 to 999, and
    // "bytes=-100" counts from the end and gives 900 to 999.
    let start = range[1] ? Number(range[1]) : size - Number(range[2]);
    let end = range[1] && range[2] ? Number(range[2]) : size - 1;
    // For a bare "bytes=-" the lines above give start = size, which the next test would refuse; it
    // is read as the whole file instead, still answered with 206.
    if (!range[1] && !range[2]) [start, end] = [0, size - 1];
    // A start at or past the size, such as 1000 of 1000, or an end before the start cannot be
    // served. The 416 names the real size so that the client can ask again.
    if (start < 0 || start >= size || end < start) {
      return c.body(null, 416, { ...headers, 'content-range': `bytes */${size}` });
    }
    // An end past the file is cut, not refused: "bytes=200-5000" of 1000 bytes ends at 999.
    end = Math.min(end, size - 1);
    // Range ends are inclusive and subarray's end is not, hence the + 1 here and in the length:
    // 200 to 299 is 100 bytes.
    return c.body(new Uint8Array(video.subarray(start, end + 1)), 206, {
      ...headers,
      'content-range': `bytes ${start}-${end}/${size}`,
      'content-length': String(end - start + 1),
    });
  });

  app.get('/', (c) => {
    const origin = originOf(c);
    const stories = db.prepare('SELECT * FROM stories ORDER BY date_gmt DESC LIMIT 8').all() as StoryRow[];
    // Narrower than LISTED: reported topics do not appear on the home page. The order follows
    // last_active, which a new reply moves forward, not the date the topic was opened.
    const topics = db
      .prepare("SELECT * FROM topics WHERE status IN ('publish', 'closed') ORDER BY last_active DESC LIMIT 8")
      .all() as TopicRow[];
    return html(
      c,
      'Home',
      `<h1>Welcome to the Tovari Community</h1>
<p>Educators from around the world share stories, questions and reflections.</p>
<h2>Latest stories</h2><ul>${stories.map((s) => `<li>${link(storyLink(origin, s), s.title)}</li>`).join('')}</ul>
<h2>Conversations</h2><ul>${topics.map((t) => `<li>${link(topicPermalink(origin, t), t.title)}</li>`).join('')}</ul>`,
    );
  });

  app.get('/join', (c) =>
    html(
      c,
      'Join us',
      `<h1>Join the community</h1>
<p>Membership is open to teachers, staff and volunteers of the network's schools.</p>
<p>Ask your school's coordinator for an invitation, or write to <a href="mailto:join@example.org">join@example.org</a>.</p>`,
    ),
  );

  app.get('/members/:nicename', (c) => {
    const user = db.prepare('SELECT * FROM users WHERE nicename = ?').get(c.req.param('nicename')) as
      UserRow | undefined;
    if (!user) return html(c, 'Not found', '<h1>Member not found</h1>', 404);
    return html(
      c,
      escapeHtml(user.display_name),
      `<h1>${escapeHtml(user.display_name)}</h1><p>${escapeHtml(user.country)}</p>`,
    );
  });

  // Story pages, topic pages, and the reflection topics' links (with an optional language prefix).
  app.get('*', (c, next) => {
    // Handlers run in the order they were registered, so this catch-all must stay after the routes
    // above. next() hands REST and test paths to whatever is registered later.
    const path = c.req.path;
    if (path.startsWith('/wp-json') || path.startsWith('/__test')) return next();
    // Empty parts are dropped, so a trailing slash makes no difference: "/es/stories/my-day/"
    // becomes stories and my-day once the language is taken off, with my-day as the slug.
    const parts = path.split('/').filter((p) => p !== '');
    if (['en', 'es', 'fr'].includes(parts[0] ?? '')) parts.shift();
    const slug = parts.at(-1);
    // A single part may name a story or a topic, so both tables are tried. Longer paths are told
    // apart by their first part, and anything else is left to later handlers.
    const kind =
      parts.length === 1
        ? 'any'
        : parts.join('/').startsWith('stories/')
          ? 'story'
          : parts[0] === 'forums'
            ? 'topic'
            : 'none';
    // A path such as "/en" has no slug left after the prefix is removed. With three parts the
    // middle one is not looked at: only the last is searched for.
    if (!slug || kind === 'none' || parts.length > 3) return next();
    const origin = originOf(c);
    // Stories are tried first, so for a single-part path a story wins over a topic with the same
    // slug.
    if (kind !== 'topic') {
      const story = db.prepare('SELECT * FROM stories WHERE slug = ?').get(slug) as StoryRow | undefined;
      if (story) {
        const author = getUser(db, story.author_id);
        const comments = db
          .prepare(
            `SELECT c.content, u.display_name FROM comments c JOIN users u ON u.id = c.author_id
             WHERE c.story_id = ? AND c.approved = 'approve' ORDER BY c.date_gmt, c.id`,
          )
          .all(story.id) as { content: string; display_name: string }[];
        // The picture's address is built to fit the /media/:file pattern above: story 12 asks for
        // story-12-1024x640.svg. An author who is not found leaves the name blank.
        return html(
          c,
          plainHtmlText(story.title),
          `<article><h1>${plainHtmlText(story.title)}</h1><p><em>${escapeHtml(author?.display_name ?? '')}</em></p>
<img src="${escapeHtml(`${origin}/media/story-${story.id}-1024x640.svg`)}" alt="">${post(story.content, origin)}</article>
${answers('comments', comments, origin)}`,
        );
      }
    }
    // Reached by topic paths, and by single-part paths when no story had the slug. A trashed topic
    // is treated as absent.
    if (kind !== 'story') {
      const topic = db.prepare("SELECT * FROM topics WHERE slug = ? AND status != 'trash'").get(slug) as
        TopicRow | undefined;
      if (topic) {
        const replies = db
          .prepare(
            'SELECT r.content, u.display_name FROM replies r JOIN users u ON u.id = r.author_id WHERE r.topic_id = ? ORDER BY r.date_gmt, r.id',
          )
          .all(topic.id) as { content: string; display_name: string }[];
        return html(
          c,
          plainHtmlText(topic.title),
          `<article><h1>${plainHtmlText(topic.title)}</h1>${post(topic.content, origin)}</article>
${answers('replies', replies, origin)}`,
        );
      }
    }
    // No row matched, so the request moves on instead of being answered here.
    return next();
  });
}

/**
 * Takes the flavour as an argument because it stands outside publicRoutes and has no site options
 * at hand.
 */
export function notFoundPage(c: Ctx, flavour: string): Response {
  return c.html(page('Not found', '<h1>Page not found</h1>', originOf(c), flavour), 404);
}
