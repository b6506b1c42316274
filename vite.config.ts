import { defineConfig } from 'vitest/config';
import { loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

const src = fileURLToPath(new URL('./src', import.meta.url));

function origin(address: string): string {
  return new URL(address).origin;
}

/**
 * The built app's Content-Security-Policy: scripts only from the app itself, network only to the
 * two REST roots, media from the video host. The dev server needs inline scripts, so it gets none.
 */
function contentSecurityPolicy(mode: string): Plugin {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const api = [env.VITE_API_ROOT ?? 'http://localhost:8787/wp-json', env.VITE_API_ROOT_DEBUG ?? 'http://localhost:8788/wp-json'].map(origin);
  const video = origin(env.VITE_VIDEO_HOST ?? 'http://localhost:8787/videos/');
  const firebase = env.VITE_FIREBASE_CONFIG ? ' https://*.googleapis.com https://*.google-analytics.com' : '';
  const policy = [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: https: ${api.join(' ')}`,
    "font-src 'self' data:",
    `connect-src 'self' ${api.join(' ')}${firebase}`,
    `media-src 'self' blob: ${video}`,
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-src 'none'",
  ].join('; ');
  return {
    name: 'tovari-csp',
    transformIndexHtml: {
      order: 'pre',
      handler(html, ctx) {
        if (ctx.server) return html.replace(/\s*<meta http-equiv="Content-Security-Policy"[^>]*>/, '');
        return html.replace('%TOVARI_CSP%', policy);
      },
    },
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [react(), contentSecurityPolicy(mode)],
  base: './',
  resolve: { alias: { '@': src } },
  build: {
    target: 'es2022',
    sourcemap: false,
    manifest: true,
    // The entry holds React and the Ionic components of the first screen; the size report below tracks it.
    chunkSizeWarningLimit: 800,
    rolldownOptions: {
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
          include: ['site/**/*.test.ts'],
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
