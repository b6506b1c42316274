/*
 * Builds the community site as one Hono app over one database, and can put it on a local port.
 * createSite opens and, if needed, seeds the database, settles the token secret and then registers
 * middleware and routes; startSite adds the socket and an orderly stop. A request passes CORS, the
 * path check and the body reader, then the test hooks if they are on, and for REST paths the token
 * gate, before its route runs. The order of registration is that order, so moving a line changes
 * what is protected. Errors thrown on the way end in one handler that turns them into JSON.
 */
import { Hono } from 'hono';
import type { MiddlewareHandler } from 'hono';
import { readBody } from './body.ts';
import { cors } from 'hono/cors';
import { serve } from '@hono/node-server';
import type { AddressInfo } from 'node:net';
import { randomBytes } from 'node:crypto';
import { TokenService, bearerToken, cachedPasswordHash } from './auth.ts';
import type { DB } from './db.ts';
import { getSetting, openDatabase, setSetting } from './db.ts';
import type { Env, SiteContext } from './context.ts';
import { ApiError, fail } from './context.ts';
import type { ResolvedOptions, SiteOptions } from './options.ts';
import { resolveOptions } from './options.ts';
import { seedDatabase } from './seed.ts';
import { getUser } from './serialize.ts';
import { tokenRoutes } from './routes/token.ts';
import { storyRoutes } from './routes/stories.ts';
import { commentRoutes } from './routes/comments.ts';
import { topicRoutes } from './routes/topics.ts';
import { replyRoutes } from './routes/replies.ts';
import { recentReplyRoutes } from './routes/recent_replies.ts';
import { notificationRoutes } from './routes/notifications.ts';
import { translateRoutes } from './routes/translate.ts';
import { appLinkRoutes } from './routes/app_links.ts';
import { notFoundPage, publicRoutes } from './routes/public.ts';
import { TestHooks, testRoutes } from './routes/test_hooks.ts';

export type { SiteOptions } from './options.ts';

/**
 * close shuts the database only; a socket serving the app belongs to whoever opened it, as in
 * startSite.
 */
export interface Site {
  app: Hono<Env>;
  db: DB;
  options: ResolvedOptions;
  close(): void;
}

/** Bumped when the seed changes, so an old database file is filled again on the next start. */
const SEED_VERSION = '1';

/** Everything under the REST root needs a valid token, except log-in, the token checks and the story list. */
function tokenGate(site: SiteContext): MiddlewareHandler<Env> {
  return async (c, next) => {
    const path = c.req.path;
    if (c.req.method === 'OPTIONS' || path.startsWith('/wp-json/token/')) return next();
    // Anchored at the end, so only the list itself is open, with or without a closing slash; a
    // path below it, such as a single story, goes on to the token check.
    if (c.req.method === 'GET' && /^\/wp-json\/tov-app\/v1\/global-stories\/?$/.test(path)) return next();
    if (c.req.method === 'GET' && /^\/wp-json\/?$/.test(path)) return next();
    const token = bearerToken(c.req.header('authorization'));
    if (!token) fail(401, 'jwt_auth_no_auth_header', 'You need to be logged in to do that.');
    const check = await site.tokens.check(token);
    // A valid token can outlive its account, so the user is looked up on each request and a
    // missing one gets 401 too.
    const user = check.ok ? getUser(site.db, check.claims.userId) : undefined;
    if (!user) {
      fail(
        401,
        'jwt_auth_invalid_token',
        check.ok ? 'The account of this token no longer exists.' : check.message,
      );
    }
    // Routes behind the gate read the member with c.get('user') and rely on it being set; the open
    // paths above get there without it.
    c.set('user', user);
    return next();
  };
}

/**
 * A path that is not valid percent-encoding ("/%E0%A4%A") is answered 400 here, before any route
 * reads it: routes see decoded paths only.
 */
const refuseMalformedPath: MiddlewareHandler<Env> = async (c, next) => {
  const raw = new URL(c.req.url).pathname;
  try {
    // The decoded text is dropped; what counts is whether decoding throws.
    decodeURIComponent(raw);
  } catch {
    // REST and test paths get their 400 as JSON through the error handler, other pages as plain
    // text.
    if (raw.startsWith('/wp-json') || raw.startsWith('/__test')) fail(400, 'rest_invalid_path', 'The address is not valid.');
    return c.text('Bad request: the address is not valid', 400);
  }
  return next();
};

export function createSite(input: SiteOptions = {}): Site {
  const options = resolveOptions(input);
  const db = openDatabase(options.dbPath);
  // A function, because the test routes are given it as well and can fill the database again while
  // the site runs.
  const reseed = () =>
    seedDatabase(db, {
      flavour: options.flavour,
      passwordHashFor: (email) => cachedPasswordHash(email, options.demoPassword),
    });
  // A new database has neither setting and is seeded; so is one made for another flavour. The
  // settings are written after the seeding, so a seeding that throws is tried again on the next
  // start.
  if (getSetting(db, 'seed_version') !== SEED_VERSION || getSetting(db, 'seed_flavour') !== options.flavour) {
    reseed();
    setSetting(db, 'seed_version', SEED_VERSION);
    setSetting(db, 'seed_flavour', options.flavour);
  }
  // A secret from the options comes first, then the one kept in the database. A new one is stored,
  // so that tokens stay valid when the same database file is opened again; an in-memory database
  // loses it with the process.
  let secret = options.jwtSecret ?? getSetting(db, 'jwt_secret');
  if (!secret) {
    secret = randomBytes(32).toString('hex');
    setSetting(db, 'jwt_secret', secret);
  }
  const site: SiteContext = { db, options, tokens: new TokenService(secret) };

  // With strict off, a path matches its route with and without the closing slash.
  const app = new Hono<Env>({ strict: false });
  app.use(
    '*',
    cors({
      origin: '*',
      allowHeaders: ['Authorization', 'Content-Type'],
      allowMethods: ['GET', 'POST', 'DELETE', 'OPTIONS'],
      maxAge: 600,
    }),
  );
  app.use('*', refuseMalformedPath);
  app.use('*', readBody);
  // Without the test option neither the hooks nor their routes exist. Their paths lie outside
  // /wp-json, so the token gate does not cover them.
  const hooks = options.test ? new TestHooks() : undefined;
  if (hooks) {
    app.use('*', hooks.middleware());
    testRoutes(app, site, hooks, reseed);
  }
  // Must come before the REST routes, as Hono runs handlers in the order they were registered. The
  // pattern matches /wp-json itself too, which is why the gate lets that path through by name.
  app.use('/wp-json/*', tokenGate(site));

  app.get('/wp-json', (c) =>
    c.json({
      name: options.flavour === 'debug' ? 'Tovari Community [Staging]' : 'Tovari Community',
      namespaces: ['token/auth', 'tov-app/v1', 'comments/v1', 'bbpress/v1', 'ms-translate/v1'],
    }),
  );
  tokenRoutes(app, site);
  storyRoutes(app, site);
  commentRoutes(app, site);
  topicRoutes(app, site);
  replyRoutes(app, site);
  recentReplyRoutes(app, site);
  notificationRoutes(app, site);
  translateRoutes(app, site);
  appLinkRoutes(app);
  publicRoutes(app, site);

  app.notFound((c) => {
    if (c.req.path.startsWith('/wp-json') || c.req.path.startsWith('/__test')) {
      return c.json(
        {
          code: 'rest_no_route',
          message: 'No route was found matching the URL and request method.',
          data: { status: 404 },
        },
        404,
      );
    }
    return notFoundPage(c, options.flavour);
  });
  app.onError((err, c) => {
    if (err instanceof ApiError) {
      return c.json(
        { code: err.code, message: err.message, data: { status: err.status } },
        err.status as 400,
      );
    }
    // An unexpected error is logged with the first line of its message, while the caller gets only
    // a general text.
    const message = err instanceof Error ? err.message : String(err);
    console.error(`Community site: ${c.req.method} ${c.req.path} failed: ${message.split('\n')[0]}`);
    return c.json(
      { code: 'internal_error', message: 'Something went wrong on the site.', data: { status: 500 } },
      500,
    );
  });

  return { app, db, options, close: () => db.close() };
}

export interface RunningSite {
  url: string;
  port: number;
  close(): Promise<void>;
}

/** Starts the site on 127.0.0.1 (port 0 picks a free port); `url` is the REST root. */
export async function startSite(input: SiteOptions = {}): Promise<RunningSite> {
  const site = createSite(input);
  // Settles once the port is bound, or rejects if binding fails, for example because the port is
  // taken.
  const server = await new Promise<ReturnType<typeof serve>>((resolve, reject) => {
    const s = serve({ fetch: site.app.fetch, port: site.options.port, hostname: '127.0.0.1' }, () =>
      resolve(s),
    );
    s.once('error', reject);
  });
  // Read from the socket, since the option may have been 0.
  const port = (server.address() as AddressInfo).port;
  let closed: Promise<void> | undefined;
  return {
    url: `http://localhost:${port}/wp-json`,
    port,
    // Later calls get the promise of the first, so closing twice does not close the database
    // twice.
    close: () =>
      (closed ??= new Promise<void>((resolve) => {
        // The database closes only after the server has stopped.
        server.close(() => {
          site.close();
          resolve();
        });
        // Idle keep-alive connections could hold back the close callback, so they are cut;
        // requests still running are cut with them.
        if ('closeAllConnections' in server) server.closeAllConnections();
      })),
  };
}
