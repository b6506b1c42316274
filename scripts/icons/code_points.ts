// Which Font Awesome glyphs the app uses: every code point from 0xf000 to 0xf8ff written in its
// sources (the `FaCode` table and any constant beside it).
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

/** The code points written in `text`, as lower-case hex. */
export function codePointsIn(text: string): string[] {
  return [...text.matchAll(/\b0x(f[0-8][0-9a-f]{2})\b/gi)].map((m) => m[1]!.toLowerCase());
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/** The code points used anywhere under `srcDir`, sorted, each once. */
export function usedCodePoints(srcDir: string): string[] {
  return [...new Set(sourceFiles(srcDir).flatMap((file) => codePointsIn(readFileSync(file, 'utf8'))))].sort();
}
