/// <reference types="vite/client" />
/// <reference types="vite-plugin-pwa/vanillajs" />

interface ImportMetaEnv {
  /**
   * Must be an absolute URL, since the build's origin() throws on a relative one.
   */
  readonly VITE_API_ROOT?: string;
  readonly VITE_API_ROOT_DEBUG?: string;
  readonly VITE_SITE_URL?: string;
  readonly VITE_VIDEO_HOST?: string;
  readonly VITE_FEEDBACK_EMAIL?: string;
  /**
   * Any non-empty value also widens the built page's Content-Security-Policy.
   */
  readonly VITE_FIREBASE_CONFIG?: string;
  readonly VITE_REMOTE_CONFIG?: string;
  readonly VITE_APP_BUILD?: string;
  readonly VITE_APP_BASE?: string;
}
