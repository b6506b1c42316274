// Builds the background runner's script: one self-contained classic script (the runner has no
// modules and no DOM), written by the app build to runners/answers.js.
import { build } from 'esbuild';
import { fileURLToPath } from 'node:url';

export const RUNNER_FILE = 'runners/answers.js';

const root = fileURLToPath(new URL('../..', import.meta.url));

export async function buildRunner(): Promise<string> {
  const result = await build({
    entryPoints: [`${root}src/runner/answers_runner.ts`],
    bundle: true,
    write: false,
    format: 'iife',
    target: 'es2020',
    minify: true,
    alias: { '@': `${root}src` },
    logLevel: 'silent',
  });
  return result.outputFiles[0]!.text;
}
