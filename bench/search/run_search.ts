// The search part of the bench alone, on the build in dist/: `npx tsx bench/search/run_search.ts`.
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchBrowser } from '../browser.ts';
import { startServers } from '../servers.ts';
import { searchBench, searchTable } from './search_bench.ts';

const root = fileURLToPath(new URL('../..', import.meta.url));
const servers = await startServers(root, join(root, 'bench', 'results', '.work'), 2);
const browser = await launchBrowser(servers.hostRules);
try {
  console.log(searchTable(await searchBench(browser, servers)));
} finally {
  await browser.close();
  await servers.close();
}
