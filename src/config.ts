/** Build-time settings (Vite environment variables); the defaults point at the demo sites of `npm start`. */

function parseJson(name: string, text: string | undefined): Record<string, unknown> | null {
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (value && typeof value === 'object' && !Array.isArray(value)) return value as Record<string, unknown>;
  } catch {
    // Reported below.
  }
  throw new Error(`${name} must be a JSON object`);
}

const env = import.meta.env;

export const config = {
  /** REST root of the production community site. */
  apiRoot: env.VITE_API_ROOT ?? 'http://localhost:8787/wp-json',
  /** REST root of the debug tunnel, used while debug mode is on. */
  apiRootDebug: env.VITE_API_ROOT_DEBUG ?? 'http://localhost:8788/wp-json',
  /** Public web address of the community site (home page, join page, topic links); ends with "/". */
  siteUrl: env.VITE_SITE_URL ?? 'http://localhost:8787/',
  /** Base address of the reflection videos; ends with "/". */
  videoHost: env.VITE_VIDEO_HOST ?? 'http://localhost:8787/videos/',
  feedbackEmail: env.VITE_FEEDBACK_EMAIL ?? 'feedback@example.org',
  /** Firebase web configuration; none means the local analytics and remote configuration are used. */
  firebase: parseJson('VITE_FIREBASE_CONFIG', env.VITE_FIREBASE_CONFIG),
  /** Remote configuration values that the local implementation serves on top of the defaults. */
  remoteConfigOverrides: parseJson('VITE_REMOTE_CONFIG', env.VITE_REMOTE_CONFIG) ?? {},
  /** The installed build number where the platform reports none (the browser). */
  appBuild: env.VITE_APP_BUILD ?? '100',
  /** The Android application id, for the store page. */
  appId: 'org.tovari.app',
} as const;
