/*
 * Guards the translation JSON files against drifting apart: same keys as English, usable values,
 * nothing left untranslated, and a fixed key order. The files are read once while the module
 * loads, so an unreadable or malformed one fails before any test runs.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const LANGS = ['en', 'es', 'fr'] as const;
type Lang = (typeof LANGS)[number];

function load(lang: Lang): Record<string, unknown> {
  // import.meta.url is not a file address under jsdom, so resolve from this folder instead
  const file = resolve(__dirname, '../../public/assets/translations', `${lang}.json`);
  const parsed: unknown = JSON.parse(readFileSync(file, 'utf8'));
  // Arrays and null also pass a typeof check for 'object', so both are ruled out by name.
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new Error(`${lang}.json is not a JSON object`);
  }
  return parsed as Record<string, unknown>;
}

const files = Object.fromEntries(LANGS.map((lang) => [lang, load(lang)])) as Record<
  Lang,
  Record<string, unknown>
>;
const en = files.en;

describe('translation files', () => {
  it.each(['es', 'fr'] as const)('%s has exactly the keys of en', (lang) => {
    const other = files[lang];
    const missing = Object.keys(en).filter((key) => !(key in other));
    const extra = Object.keys(other).filter((key) => !(key in en));
    // Comparing both lists in one object makes a single failure name the missing and the extra
    // keys together.
    expect({ missing, extra }).toEqual({ missing: [], extra: [] });
  });

  it.each(LANGS)('every %s value is a non-empty, trimmed string', (lang) => {
    // Collects the offending keys, so a failure lists them all and not just the first.
    const bad = Object.entries(files[lang])
      .filter(([, value]) => typeof value !== 'string' || value.trim() === '' || value !== value.trim())
      .map(([key]) => key);
    expect(bad).toEqual([]);
  });

  it.each(['es', 'fr'] as const)('%s has no value left as its bare key', (lang) => {
    // A key echoed back as its own text is a placeholder nobody translated,
    // unless English itself uses the key as its text.
    const untranslated = Object.entries(files[lang])
      .filter(([key, value]) => value === key && en[key] !== key)
      .map(([key]) => key);
    expect(untranslated).toEqual([]);
  });

  it.each(LANGS)('%s keys are sorted case-insensitively', (lang) => {
    const keys = Object.keys(files[lang]);
    const sorted = [...keys].sort((a, b) => {
      const x = a.toLowerCase();
      const y = b.toLowerCase();
      if (x !== y) return x < y ? -1 : 1;
      // Keys equal but for case fall back to a plain comparison, which puts capitals first:
      // "Reply" before "reply". Without this tie-break their order would go unchecked.
      return a < b ? -1 : a > b ? 1 : 0;
    });
    expect(keys).toEqual(sorted);
  });
});
