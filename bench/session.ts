// The member session alone (see scenarios/session.ts): its interaction figures and what ran in the
// slowest five. Run after a build: npx tsx bench/session.ts [passes] (SESSION_MOUSE=1 clicks with the
// mouse in place of touches, to tell a touch's own delays apart)
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchBrowser } from './browser.ts';
import { memberSession } from './scenarios/session.ts';
import { startServers } from './servers.ts';

const root = fileURLToPath(new URL('..', import.meta.url));
const servers = await startServers(process.env.TRACE_BUILD ?? root, mkdtempSync(join(tmpdir(), 'tovari-session-')), 10);
const browser = await launchBrowser(servers.hostRules);
try {
  console.log(JSON.stringify(await memberSession(browser, servers, Number(process.argv[2] ?? 3)), null, 1));
} finally {
  await browser.close();
  await servers.close();
}
