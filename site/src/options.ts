/*
 * Turns environment variables into a SiteOptions object and fills its gaps with defaults to make a
 * ResolvedOptions. optionsFromEnv leaves out numbers and texts that are not set, and
 * resolveOptions supplies defaults for what is undefined, so callers can also pass a few options
 * directly.
 */
import { fileURLToPath } from 'node:url';

export type Flavour = 'production' | 'debug';

export interface SiteOptions {
  port?: number;
  dbPath?: string;
  flavour?: Flavour;
  tokenTtl?: number;
  refreshWindow?: number;
  demoPassword?: string;
  jwtSecret?: string;
  duplicateWindow?: number;
  test?: boolean;
}

export interface ResolvedOptions {
  port: number;
  dbPath: string;
  flavour: Flavour;
  tokenTtl: number;
  refreshWindow: number;
  demoPassword: string;
  /**
   * Has no default, so whoever uses it must handle undefined.
   */
  jwtSecret: string | undefined;
  /** Seconds during which the same post by the same author on the same parent is refused (409); 0 for never. */
  duplicateWindow: number;
  test: boolean;
}

export const DEFAULT_PORT = 8787;
export const DEFAULT_TOKEN_TTL = 3600;
export const DEFAULT_REFRESH_WINDOW = 7 * 24 * 3600;
export const DEFAULT_DEMO_PASSWORD = 'tovari-demo';
/** Ten minutes, like the community site's own flood and duplicate guard. */
export const DEFAULT_DUPLICATE_WINDOW = 600;

/** `.data/` at the repository root, where the site keeps its database files. */
export const DATA_DIR = fileURLToPath(new URL('../../.data/', import.meta.url));

/**
 * Each flavour gets its own file, so 'debug' uses site-debug.db and leaves the production data
 * alone.
 */
export function defaultDbPath(flavour: Flavour): string {
  return `${DATA_DIR}site-${flavour}.db`;
}

/**
 * ?? replaces undefined but keeps 0, so port 0 (any free port) and duplicateWindow 0 (no check)
 * survive.
 */
export function resolveOptions(options: SiteOptions = {}): ResolvedOptions {
  const flavour = options.flavour ?? 'production';
  return {
    port: options.port ?? DEFAULT_PORT,
    dbPath: options.dbPath ?? defaultDbPath(flavour),
    flavour,
    tokenTtl: options.tokenTtl ?? DEFAULT_TOKEN_TTL,
    refreshWindow: options.refreshWindow ?? DEFAULT_REFRESH_WINDOW,
    demoPassword: options.demoPassword ?? DEFAULT_DEMO_PASSWORD,
    jwtSecret: options.jwtSecret,
    duplicateWindow: options.duplicateWindow ?? DEFAULT_DUPLICATE_WINDOW,
    test: options.test ?? false,
  };
}

/**
 * Unset and empty both mean "not given", which matters because Number('') would be 0. '3600' gives
 * 3600, '12.5' and 'abc' throw, and a negative whole number passes.
 */
function intFromEnv(name: string, value: string | undefined): number | undefined {
  if (value === undefined || value === '') return undefined;
  const n = Number(value);
  if (!Number.isInteger(n)) throw new Error(`${name} must be a whole number, got "${value}"`);
  return n;
}

/** Reads the site's settings from environment variables (see site/README.md). */
export function optionsFromEnv(env: NodeJS.ProcessEnv): SiteOptions {
  // An empty SITE_FLAVOUR is refused, not defaulted, since ?? lets '' through.
  const flavourText = env.SITE_FLAVOUR ?? 'production';
  if (flavourText !== 'production' && flavourText !== 'debug') {
    throw new Error(`SITE_FLAVOUR must be "production" or "debug", got "${flavourText}"`);
  }
  const options: SiteOptions = {
    flavour: flavourText,
    test: env.SITE_TEST === '1' || env.SITE_TEST === 'true',
  };
  const port = intFromEnv('PORT', env.PORT);
  if (port !== undefined) options.port = port;
  // Tested for truth, so an empty path leaves the default file in use.
  if (env.SITE_DB) options.dbPath = env.SITE_DB;
  const ttl = intFromEnv('SITE_TOKEN_TTL', env.SITE_TOKEN_TTL);
  if (ttl !== undefined) options.tokenTtl = ttl;
  const window = intFromEnv('SITE_REFRESH_WINDOW', env.SITE_REFRESH_WINDOW);
  if (window !== undefined) options.refreshWindow = window;
  if (env.SITE_DEMO_PASSWORD) options.demoPassword = env.SITE_DEMO_PASSWORD;
  if (env.SITE_JWT_SECRET) options.jwtSecret = env.SITE_JWT_SECRET;
  const duplicateWindow = intFromEnv('SITE_DUPLICATE_WINDOW', env.SITE_DUPLICATE_WINDOW);
  if (duplicateWindow !== undefined) options.duplicateWindow = duplicateWindow;
  return options;
}
