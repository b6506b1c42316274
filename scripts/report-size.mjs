// Prints the gzipped size of the JavaScript a signed-in start needs before home's first list: the
// entry chunk, its static imports, the splash page's chunk and the chunk of home and that list.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const dist = new URL('../dist/', import.meta.url).pathname;
const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8'));

const seen = new Set();
function collect(key) {
  if (seen.has(key)) return;
  seen.add(key);
  for (const imported of manifest[key]?.imports ?? []) collect(imported);
}
const entry = Object.keys(manifest).find((k) => manifest[k].isEntry);
collect(entry);
// The splash page's chunk, and the one chunk of home and its first list (see vite.config.ts).
const FIRST = [/pages\/splash\/page_splash/, /^_home-[\w-]+\.js$/];
for (const pattern of FIRST) {
  const key = Object.keys(manifest).find((k) => pattern.test(k));
  if (key) collect(key);
}

let total = 0;
const rows = [];
for (const key of seen) {
  const file = manifest[key].file;
  if (!file.endsWith('.js')) continue;
  // Compressed file by file, as each would travel in its own response.
  const size = gzipSync(readFileSync(join(dist, file))).length;
  total += size;
  rows.push([file, size]);
}
rows.sort((a, b) => b[1] - a[1]);
for (const [file, size] of rows) console.log(`  ${(size / 1024).toFixed(1).padStart(7)} KB  ${file}`);
console.log(`First screen JavaScript: ${(total / 1024).toFixed(1)} KB gzipped (${rows.length} files)`);
