/*
 * Runs precompressFolder on a temporary folder holding one file, then checks which copies appear
 * beside it. Each case gets a new folder, removed afterwards, so copies from one cannot satisfy
 * another.
 */
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { precompressFolder } from './precompress';

let dir: string;
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'velmora-precompress-'));
});
afterEach(async () => {
  await rm(dir, { recursive: true, force: true });
});

/**
 * A failed read of any kind counts as the file being absent.
 */
const exists = (file: string) =>
  readFile(file).then(
    () => true,
    () => false,
  );

// Under a kilobyte, like the bundler's helpers every page loads: still worth sending compressed.
const HELPERS = `var e=Object.defineProperty,t=Object.getOwnPropertyNames;${Array.from(
  { length: 9 },
  (_, i) => `export const h${i}=(n,r)=>{for(var o in r)e(n,o,{get:r[o],enumerable:!0});return t(n)};`,
).join('')}`;

it.each([
  ['a script under a kilobyte', 'helpers.js', HELPERS, true],
  ['a file too short to gain more than the headers', 'tiny.js', 'export{};', false],
])('%s (%s) gets compressed copies only when they pay', async (_case, name, text, kept) => {
  // Keeps the sample honest: if it grew past a kilobyte, the case would no longer cover small
  // files.
  expect(text.length).toBeLessThan(1024);
  const file = join(dir, name);
  await writeFile(file, text);
  await precompressFolder(dir);
  // The tiny script is 9 bytes, so it can never save more than the 64 that precompressFolder asks
  // for, and neither copy is written.
  expect([await exists(`${file}.br`), await exists(`${file}.gz`)]).toEqual([kept, kept]);
  if (!kept) return;
  expect(brotliDecompressSync(await readFile(`${file}.br`)).toString()).toBe(text);
  expect(gunzipSync(await readFile(`${file}.gz`)).toString()).toBe(text);
});
