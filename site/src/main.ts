/*
 * Starts the site from environment variables, prints its address and the demo accounts, and on
 * SIGTERM or SIGINT exits after the site has closed. Settings are read first, so a bad one throws
 * before the server starts.
 */
import { DEFAULT_DEMO_PASSWORD, optionsFromEnv } from './options.ts';
import { startSite } from './server.ts';
import { DEMO_ACCOUNTS } from './seed.ts';

const options = optionsFromEnv(process.env);
const site = await startSite(options);
const flavour = options.flavour ?? 'production';
console.log(`Community site (${flavour}) listening on http://localhost:${site.port}/wp-json`);
console.log(
  `Demo accounts (password "${options.demoPassword ?? DEFAULT_DEMO_PASSWORD}"): ${DEMO_ACCOUNTS.map((a) => a.email).join(', ')}`,
);
if (options.test) console.log('Test routes are on under /__test/');

const stop = () => {
  void site.close().then(() => process.exit(0));
};
process.once('SIGTERM', stop);
process.once('SIGINT', stop);
