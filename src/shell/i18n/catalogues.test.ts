/*
 * Searches the source of the translated folders as plain text for literal message keys, adds the
 * keys kept in shared tables, and holds the JSON catalogues to that set. English must have exactly
 * those keys, and Hindi the same keys as English. Nothing is rendered, so a key counts as used by
 * how it is spelled in a call.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { CATEGORIES } from '../../data';
import { ENGINE_UNAVAILABLE, POSITION_WARNINGS, SUBSTITUTION_MESSAGES, orderStatusDisplay } from '../../orders';
import en from './en.json';
import hi from './hi.json';

const SRC = join(import.meta.dirname, '..', '..');
// The apps that speak Hindi, the shared parts they show, and the page frame around them.
const TRANSLATED = ['customer', 'delivery', 'shell', 'app'];

/**
 * Test files are skipped because their invented texts, such as 'A text nobody translated', would
 * otherwise be demanded of en.json.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/**
 * One capture group per quote style. `\x60` is a backtick, which cannot stand bare in this
 * template, and a backtick text with an unescaped `$` does not match, so interpolated keys are
 * passed over.
 */
const quoted = String.raw`'((?:[^'\\]|\\.)*)'|"((?:[^"\\]|\\.)*)"|\x60((?:[^\x60\\$]|\\.)*)\x60`;
// t('…'), t.plural('…', '…', …) and tk('…') with literal texts; a key built at run time is checked where it is made.
const CALLS = new RegExp(
  String.raw`\b(?:t|tk)\(\s*(?:${quoted})|\bt\.plural\(\s*(?:${quoted})\s*,\s*(?:${quoted})`,
  'g',
);

const unescape = (text: string) => text.replace(/\\(['"\\`])/g, '$1');

function literalKeys(): Map<string, string> {
  const keys = new Map<string, string>();
  for (const folder of TRANSLATED) {
    for (const file of sourceFiles(join(SRC, folder))) {
      for (const match of readFileSync(file, 'utf8').matchAll(CALLS)) {
        // A `t` call fills one of the nine groups and a plural call two; the others are undefined.
        for (const text of match.slice(1)) if (text !== undefined) keys.set(unescape(text), relative(SRC, file));
      }
    }
  }
  return keys;
}

// Texts from tables outside the apps that the apps show through t().
const TABLE_KEYS = [
  ...Object.values(orderStatusDisplay).flatMap(({ title, subtitle }) => [title, subtitle]),
  ...CATEGORIES.map((category) => category.name),
  ...Object.values(POSITION_WARNINGS),
  SUBSTITUTION_MESSAGES.closed,
  SUBSTITUTION_MESSAGES.changed,
  SUBSTITUTION_MESSAGES.dearer,
  ENGINE_UNAVAILABLE,
];

// Names that read the same in both languages.
const SAME_IN_BOTH = new Set(['English', 'हिन्दी', 'Velmora', 'Rx', 'OTP', 'UPI', 'KYC', 'COD']);

/**
 * Sorted because Hindi may order its places differently. Repeats stay, so '{b} {a} {a}' gives a,
 * a, b and a dropped repeat shows.
 */
const placeholders = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();

describe('message catalogues', () => {
  const english = en as Record<string, string>;
  const hindi = hi as Record<string, string>;

  it('hold every text the apps show, and nothing else', () => {
    const used = literalKeys();
    const wanted = new Set([...used.keys(), ...TABLE_KEYS]);
    const missing = [...wanted].filter((key) => !(key in english)).map((key) => `${key} (${used.get(key) ?? 'table'})`);
    expect(missing, 'texts without an entry in en.json').toEqual([]);
    expect(
      Object.keys(english).filter((key) => !wanted.has(key)),
      'entries no screen uses',
    ).toEqual([]);
  });

  it('English keeps each text as written, and Hindi has exactly the same keys', () => {
    // English shows the key itself at run time, so a different value here would never reach a
    // screen.
    expect(Object.entries(english).filter(([key, text]) => key !== text)).toEqual([]);
    expect(Object.keys(hindi).sort()).toEqual(Object.keys(english).sort());
  });

  it('leaves nothing untranslated in Hindi, keeping every {placeholder}', () => {
    // Fails a blank text, a copy of the key, or a text without a single Devanagari character; the
    // listed names are excused from the last two.
    const untranslated = Object.entries(hindi).filter(
      ([key, text]) =>
        !text.trim() ||
        (text === key && !SAME_IN_BOTH.has(key)) ||
        (!/[\u0900-\u097f]/.test(text) && !SAME_IN_BOTH.has(key)),
    );
    expect(untranslated).toEqual([]);
    const broken = Object.entries(hindi).filter(
      ([key, text]) => JSON.stringify(placeholders(key)) !== JSON.stringify(placeholders(text)),
    );
    expect(broken).toEqual([]);
  });
});
