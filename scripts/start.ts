// `npm start`: builds the app, starts the two demo community sites and serves the app.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { startSite } from '../site/src/server.ts';
import { serveStatic } from './static_server.ts';

const root = fileURLToPath(new URL('..', import.meta.url));
const appPort = Number(process.env.APP_PORT ?? 4173);

const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
// `status` is null when the process was killed or could not start, and that exits with 1.
if (build.status !== 0) process.exit(build.status ?? 1);

/**
 * The sites start only after a successful build, as `serveStatic` throws when `dist` has no
 * index.html.
 */
const production = await startSite({ port: 8787, flavour: 'production' });
const debug = await startSite({ port: 8788, flavour: 'debug' });
const app = await serveStatic(`${root}dist`, appPort);

console.log('');
console.log(`Tovari is running at ${app.url.replace('127.0.0.1', 'localhost')}`);
console.log(`  community site:        ${production.url}`);
console.log(`  debug tunnel site:     ${debug.url}`);
console.log('  demo accounts (password "tovari-demo"):');
console.log('    admin@example.org      administrator (can switch debug mode in settings)');
console.log('    member@example.org     member, English');
console.log('    member.es@example.org  member, Spanish');
console.log('    member.fr@example.org  member, French');
console.log('Press Ctrl+C to stop.');

/**
 * Exits once all three servers have closed. Each signal is handled once, so a second Ctrl+C gets
 * Node's default and ends the process at once, even if an open connection is holding up a close.
 */
const stop = () => {
  void Promise.all([app.close(), production.close(), debug.close()]).then(() => process.exit(0));
};
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
