/*
 * Finds the Chromium program for the browser tests: `CHROME_PATH` first, then the `PATH` folders,
 * then one fixed place, otherwise an error.
 */
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/** Debian's Chromium, or the one named by CHROME_PATH; never a downloaded browser. */
export function chromiumPath(): string {
  const configured = process.env.CHROME_PATH;
  if (configured) return configured;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    // The folder order outranks the name order: `chromium-browser` in an earlier folder wins over
    // `chromium` in a later one.
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROME_PATH');
}
