// Android App Links: the statement that lets the app open this site's topic and story pages.
import type { Hono } from 'hono';
import type { Env } from '../context.ts';

/** The app's package, as in android/app/build.gradle. */
export const APP_PACKAGE = 'org.tovari.app';

/**
 * SHA-256 fingerprints of the certificates the app is signed with (`keytool -list -v`), from
 * SITE_APP_CERT_SHA256 (comma-separated); the demo's stands in for the debug key otherwise.
 */
export function appCertificates(env: NodeJS.ProcessEnv = process.env): string[] {
  const listed = (env.SITE_APP_CERT_SHA256 ?? '').split(',').map((f) => f.trim()).filter((f) => f !== '');
  return listed.length > 0 ? listed : [DEMO_CERT_SHA256];
}

const DEMO_CERT_SHA256 =
  'FA:C6:17:45:DC:09:03:78:6F:B9:ED:E6:2A:96:2B:39:9F:73:48:F0:BB:6F:89:9B:83:32:66:75:91:03:3B:9C';

export function appLinkRoutes(app: Hono<Env>): void {
  app.get('/.well-known/assetlinks.json', (c) =>
    c.json(
      [
        {
          relation: ['delegate_permission/common.handle_all_urls'],
          target: { namespace: 'android_app', package_name: APP_PACKAGE, sha256_cert_fingerprints: appCertificates() },
        },
      ],
      200,
      { 'cache-control': 'public, max-age=3600' },
    ),
  );
}
