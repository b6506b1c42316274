import { defineConfig } from 'vitest/config';
import { loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import type { ManifestTransform } from 'workbox-build';
import type { ChunkingContext } from 'rolldown';
import { readFile } from 'node:fs/promises';
import { markRest, REST_MARK } from './src/sw_entries.ts';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildRunner, RUNNER_FILE } from './scripts/android/runner_build.ts';

const src = fileURLToPath(new URL('./src', import.meta.url));

/** The folder the app is served from ("/" unless VITE_APP_BASE says otherwise); ends with "/". */
function appBase(mode: string): string {
  const base = loadEnv(mode, process.cwd(), 'VITE_').VITE_APP_BASE ?? '/';
  return base.endsWith('/') ? base : `${base}/`;
}

function origin(address: string): string {
  return new URL(address).origin;
}

/**
 * The built app's Content-Security-Policy: scripts and the service worker only from the app itself,
 * network only to the two REST roots, media from the video host, and Trusted Types: HTML, script
 * and script-address sinks take only values signed by the app's one policy,
 * src/packages/trusted_types.ts. The dev server needs inline scripts, so it gets none. `npm start`
 * sends the same policy as a header, with what a meta policy cannot say (scripts/static_server.ts).
 */
/** The device's background check for answers, a script of its own beside the app. */
function backgroundRunner(): Plugin {
  return {
    name: 'tovari-background-runner',
    apply: 'build',
    async generateBundle() {
      this.emitFile({ type: 'asset', fileName: RUNNER_FILE, source: await buildRunner() });
    },
  };
}

function contentSecurityPolicy(mode: string): Plugin {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const api = [env.VITE_API_ROOT ?? 'http://localhost:8787/wp-json', env.VITE_API_ROOT_DEBUG ?? 'http://localhost:8788/wp-json'].map(origin);
  const video = origin(env.VITE_VIDEO_HOST ?? 'http://localhost:8787/videos/');
  const firebase = env.VITE_FIREBASE_CONFIG ? ' https://*.googleapis.com https://*.google-analytics.com' : '';
  const policies = [
    'tovari',
    // Firebase Analytics (browser build with a Firebase configuration only) signs the address of
    // the gtag script it adds; its policy accepts that one address and nothing else.
    ...(env.VITE_FIREBASE_CONFIG ? ['firebase-js-sdk-policy'] : []),
  ];
  const policy = [
    "default-src 'self'",
    "script-src 'self'",
    "worker-src 'self'",
    "manifest-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: https: ${api.join(' ')}`,
    "font-src 'self' data:",
    `connect-src 'self' ${api.join(' ')}${firebase}`,
    `media-src 'self' blob: ${video}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
    "frame-src 'none'",
    "require-trusted-types-for 'script'",
    `trusted-types ${policies.join(' ')}`,
  ].join('; ');
  return {
    name: 'tovari-csp',
    transformIndexHtml: {
      order: 'pre',
      handler(html, ctx) {
        const based = html.replace('%TOVARI_BASE%', appBase(mode));
        if (ctx.server) return based.replace(/\s*<meta http-equiv="Content-Security-Policy"[^>]*>/, '');
        return based.replace('%TOVARI_CSP%', policy);
      },
    },
  };
}

/**
 * Ionic's content element takes one small helper from Ionic's overlays module (whether a modal's
 * height asks for its content's size), and that one import brings the whole module, with the
 * gestures, into the first screen: a module sits whole in one chunk, which the toast and the sheets
 * share. Here the content element takes the helper from a module of its own, the same code word
 * for word (checked against the overlays module: when Ionic changes it, the content element keeps
 * its import, with a warning), so the overlays come with the first toast or sheet.
 */
function contentWithoutOverlays(): Plugin {
  const HELPER_ID = '\0tovari:ion-content-size-mode';
  const HELPER_CODE =
    'Q=["","100%","100vw","100vh","100dvw","100dvh","100svw","100svh"],Y=["auto","fit-content","min-content","max-content"],nn=n=>{const e=n.trim().toLowerCase();return Q.includes(e)?"fullscreen":Y.some((n=>e.endsWith(n)))?"content":"definite"}';
  const IONIC = /[\\/]@ionic[\\/]core[\\/]components[\\/]/;
  return {
    name: 'tovari-content-without-overlays',
    apply: 'build',
    resolveId: (id) => (id === HELPER_ID ? id : null),
    load: (id) => (id === HELPER_ID ? `const ${HELPER_CODE};export{nn as n};` : null),
    async transform(code, id) {
      if (!IONIC.test(id) || !code.includes('["ion-content"].forEach')) return null;
      const helperImport = /import\{n as (\w+)\}from"\.\/(p-[\w-]+\.js)";/.exec(code);
      const [statement, local, file] = helperImport ?? [];
      const overlays = file && (await readFile(join(dirname(id), file), 'utf8'));
      if (!statement || !local || !overlays?.includes('ion-disable-focus-trap') || !overlays.includes(`,${HELPER_CODE},`) || !overlays.includes('nn as n')) {
        this.warn("Ionic's content element no longer takes the expected helper from its overlays module; it keeps its import");
        return null;
      }
      return { code: code.replace(statement, `import{n as ${local}}from"${HELPER_ID}";`), map: null };
    },
  };
}

/** The app's primary blue: the address bar, and the launch screen behind the splash page. */
const THEME_BLUE = '#2196f3';

/** The start's module, and the pages a start shows first: the log-in, or home with its first list. */
const ENTRY_MODULE = join(src, 'main.tsx');
const LOGIN_PAGE = join(src, 'ui/pages/login/page_login.tsx');
const FIRST_PAGES = [join(src, 'ui/pages/home/page_home.tsx'), join(src, 'ui/pages/conversations/page_conversations_archive.tsx')];

/** The modules `roots` import, and theirs, without those fetched later (`import()`) or met in `known`. */
function staticallyReached(ctx: ChunkingContext, roots: readonly string[], known = new Set<string>()): Set<string> {
  const seen = new Set<string>();
  const visit = (module: string) => {
    if (seen.has(module) || known.has(module)) return;
    seen.add(module);
    ctx.getModuleInfo(module)?.importedIds.forEach(visit);
  };
  roots.forEach(visit);
  return seen;
}

/**
 * Puts the code of home's first screen in one chunk ("home"). Left to itself, rolldown gives each
 * set of pages sharing some modules a chunk of its own: home's first list came in some thirty
 * files of a few hundred bytes, and gzip, which starts afresh in each file, made them a third
 * heavier than the same code in one. The few modules the log-in page shares with home form a
 * chunk of their own ("first-pages"), so a logged-out start does not fetch home. What the entry
 * imports is left out (what it uses stays in the entry's chunk; the "start" group, taken first,
 * sees to it), and so are the modules only the entry's modules import. The later pages import
 * from these chunks in turn, but they all open over home.
 */
function firstScreenChunk(id: string, ctx: ChunkingContext): string | null {
  const entry = staticallyReached(ctx, [ENTRY_MODULE]);
  if (!staticallyReached(ctx, FIRST_PAGES, entry).has(id)) return null;
  return staticallyReached(ctx, [LOGIN_PAGE], entry).has(id) ? 'first-pages' : 'home';
}

/** The parts of the Vite manifest read here: each chunk's file, what it needs, and its styles and files. */
interface ManifestChunk {
  file: string;
  imports?: string[];
  css?: string[];
  assets?: string[];
}

/**
 * Modules a start does not need: the pages and sheets after the first ones (the splash, log-in,
 * home and its first list) and the code behind a gesture. Their chunks come to the worker after.
 */
const LATER_MODULES = /^src\/ui\/pages\/(?!home\/page_home\.tsx$|login\/|conversations\/page_conversations_archive\.tsx$)|sheet_modal|snack_bar_(toast|view)|windowed_rows|ion-refresher|ion-infinite-scroll|firebase\//;
/** The pictures of the other pages, the install icons, and fonts for scripts other than the Latin one. */
const LATER_FILES = /^assets\/(img\/(categories-|OVRAs\/|placeholder-|tovari-logo-primary-)|stores\/|icons\/)|^assets\/[a-z]+-(?!latin)[a-z-]+-\d+-normal-[\w-]+\.woff2$/;

/**
 * Orders the worker's list: the files of a start first (the entry and everything it imports, the
 * first pages' chunks, the fonts, pictures and translations they show), then the rest, so the
 * worker installs, and an offline start works, a moment after the first visit.
 */
const firstFilesFirst: ManifestTransform = async (entries) => {
  const manifest = JSON.parse(await readFile(fileURLToPath(new URL('./dist/.vite/manifest.json', import.meta.url)), 'utf8')) as Record<string, ManifestChunk>;
  const first = new Set<string>();
  const seen = new Set<string>();
  const visit = (key: string) => {
    const chunk = manifest[key];
    if (!chunk || seen.has(key)) return;
    seen.add(key);
    for (const file of [chunk.file, ...(chunk.css ?? []), ...(chunk.assets ?? [])]) first.add(file);
    chunk.imports?.forEach(visit);
  };
  for (const key of Object.keys(manifest)) if (!LATER_MODULES.test(key)) visit(key);
  const isFirst = (url: string) => !LATER_FILES.test(url) && (first.has(url) || !/^assets\/[^/]+$/.test(url));
  return { manifest: markRest(entries, isFirst, { url: REST_MARK, revision: null, size: 0 }) };
};

/**
 * The installable web app: its manifest and a Workbox service worker (src/sw.ts) that keeps the
 * shell, every page chunk, the fonts and the pictures, so a browser that opened the app once starts
 * it offline. Only the build's own files are served by the worker; no route takes the REST roots or
 * the video host, so the app's own offline cache stays the one copy of what the site sent. A new
 * version waits until the member takes it (src/app/app_updates.ts).
 */
function installableApp(mode: string): Plugin[] {
  return VitePWA({
    // The worker's address from the app's folder, not relative: workbox-window compares it with
    // the registration's against the page's own address, which is a deep one after a reload.
    base: appBase(mode),
    registerType: 'prompt',
    strategies: 'injectManifest',
    srcDir: 'src',
    filename: 'sw.ts',
    // The globs below already take the icons.
    includeManifestIcons: false,
    // Registered by the app itself, in the browser build only.
    injectRegister: null,
    manifest: {
      id: './',
      name: 'Tovari',
      short_name: 'Tovari',
      description: 'Stories, conversations and reflections of a community of educators.',
      lang: 'en',
      start_url: './',
      scope: './',
      display: 'standalone',
      theme_color: THEME_BLUE,
      background_color: THEME_BLUE,
      icons: [
        { src: 'assets/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: 'assets/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: 'assets/icons/icon-maskable-192.png', sizes: '192x192', type: 'image/png', purpose: 'maskable' },
        { src: 'assets/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    injectManifest: {
      // woff2 only: every browser that runs a service worker takes it over the woff fallback.
      globPatterns: ['**/*.{html,js,css,woff2,png,jpg,svg,json,webmanifest}'],
      // Read fresh at every start (the worker's route); a kept copy would pin the upgrade gate to a build.
      // The background runner's script is the device's, never the browser's.
      globIgnores: ['remote-config.json', 'sw.js', 'runners/**'],
      // Only Vite's hashed files are versioned by name; the pictures and translations under
      // assets/ keep their names across builds and need a revision to be refreshed.
      dontCacheBustURLsMatching: /^assets\/[^/]+-[\w-]{8}\.\w+$/,
      manifestTransforms: [firstFilesFirst],
    },
  });
}

export default defineConfig(({ mode }) => ({
  plugins: [react(), contentSecurityPolicy(mode), contentWithoutOverlays(), installableApp(mode), backgroundRunner()],
  base: './',
  resolve: {
    alias: {
      '@': src,
      // The English names of months and day periods, which the first screen's dates are written
      // with, without the rest of date-fns's English locale (its parsing and relative texts).
      'date-fns/locale/en-US/localize': fileURLToPath(new URL('./node_modules/date-fns/locale/en-US/_lib/localize.js', import.meta.url)),
    },
  },
  build: {
    target: 'es2022',
    sourcemap: false,
    manifest: true,
    // The entry holds React and the Ionic components of the first screen; the size report below tracks it.
    chunkSizeWarningLimit: 800,
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            // What the entry loads keeps to the entry's chunk: without this group, the first
            // screen's group would take the entry's modules it imports along with it.
            { name: 'start', tags: ['$initial'], priority: 2 },
            { name: firstScreenChunk, debugName: 'first screen', priority: 1 },
          ],
        },
      },
      // @ionic/core ships one module per component and registers nothing on import, so the
      // modules the app does not use can be dropped. Without this hint every component ships.
      treeshake: {
        moduleSideEffects: (id: string) => !/[\\/]@ionic[\\/]core[\\/]components[\\/]/.test(id),
      },
    },
  },
  server: { port: 5173 },
  preview: { port: 4173 },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}'],
          setupFiles: ['src/test_setup.ts'],
        },
      },
      {
        test: {
          name: 'site',
          environment: 'node',
          include: ['site/**/*.test.ts', 'scripts/**/*.test.ts'],
        },
      },
      {
        test: {
          name: 'bench',
          environment: 'node',
          include: ['bench/**/*.test.ts'],
        },
      },
    ],
  },
}));
