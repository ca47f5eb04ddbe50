/*
 * Tests the server end to end: a small build folder is written to a temporary place, compressed,
 * and served in single mode on a loopback port. The cases send raw requests through get and
 * compare status, headers and body bytes. They share one folder and one server, which beforeAll
 * prepares and afterAll removes, and get works only once beforeAll has stored the port.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { precompressFolder } from '../scripts/precompress';
import { buildServer } from './app';
import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';

// A small build folder made the way the real build makes it, with a secret beside it that must never be served.
const ASSET = `export const rows = [${Array.from({ length: 200 }, (_, i) => `"row ${i}"`).join(',')}];\n`;
/**
 * The pages below are built from this one and each differs in its markup, so comparing bodies
 * shows which page was served.
 */
const INDEX =
  '<!doctype html><html lang="en"><head><script type="module" src="/assets/index-a1b2c3.js"></script></head><body><div id="root"></div></body></html>';
const CUSTOMER_PAGE = INDEX.replace('</head>', '<link rel="modulepreload" href="/assets/customer-d4e5f6.js"></head>');
const CUSTOMER_HOME = CUSTOMER_PAGE.replace(
  '</head>',
  '<link rel="modulepreload" href="/assets/CustomerHome-a7b8c9.js"></head>',
);
// The landing page's own page, its first screen written in at build time.
const LANDING = INDEX.replace('<div id="root"></div>', '<div id="root"><main>Velmora</main></div>');
/**
 * Written both beside the build folder and inside it as a hidden file, so one string reveals
 * either kind of leak.
 */
const SECRET = 'DATABASE_PASSWORD=never-served';

let base: string;
let server: FastifyInstance;
let port: number;

/**
 * The body stays as raw bytes because some answers are compressed and the tests unpack them
 * themselves.
 */
interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A raw request: the path goes out exactly as written (no normalising of dots or slashes). */
function get(path: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Answer> {
  // Node's request neither unpacks bodies nor follows redirects, so the tests see what the server
  // sent. It adds no accept-encoding header of its own either.
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

beforeAll(async () => {
  base = await mkdtemp(join(tmpdir(), 'velmora-server-'));
  const dist = join(base, 'dist');
  // The recursive option creates dist on the way to assets.
  await mkdir(join(dist, 'assets'), { recursive: true });
  await writeFile(join(dist, 'index.html'), INDEX);
  await writeFile(join(dist, 'landing.html'), LANDING);
  await writeFile(join(dist, 'customer.html'), CUSTOMER_PAGE);
  // The page for /customer itself; deeper customer paths get customer.html.
  await writeFile(join(dist, 'customer.home.html'), CUSTOMER_HOME);
  await writeFile(join(dist, 'assets', 'index-a1b2c3.js'), ASSET);
  // The padding takes the worker well past the 64 bytes a compressed copy must save.
  await writeFile(join(dist, 'sw.js'), `self.addEventListener('fetch', () => {}); // ${'x'.repeat(1200)}`);
  // At 18 bytes the manifest cannot save enough, so it gets no compressed copies.
  await writeFile(join(dist, 'manifest.webmanifest'), '{"name":"Velmora"}');
  await writeFile(join(base, 'secret.txt'), SECRET);
  await writeFile(join(dist, '.env'), SECRET);
  // Must follow the writes above, since it compresses only the files it finds.
  await precompressFolder(dist);
  server = await buildServer({ mode: 'single', distDir: dist });
  // Port 0 lets the system pick a free port, which is read back from the listening socket.
  await server.listen({ port: 0, host: '127.0.0.1' });
  port = (server.server.address() as AddressInfo).port;
});

afterAll(async () => {
  // The server is undefined if beforeAll failed before building it; the folder still has to be
  // removed.
  await server?.close();
  await rm(base, { recursive: true, force: true });
});

describe('compressed, cached assets', () => {
  it('answers a hashed asset with its brotli file and caches it for good', async () => {
    // Brotli is named last here and is still expected, so the choice does not follow the order in
    // the header.
    const res = await get('/assets/index-a1b2c3.js', { 'accept-encoding': 'gzip, deflate, br' });
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe('br');
    expect(res.headers['content-type']).toMatch(/javascript/);
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // Vary tells caches in between to keep the encodings apart, or a client without brotli could
    // be handed the br copy.
    expect(res.headers.vary).toMatch(/accept-encoding/i);
    expect(brotliDecompressSync(res.body).toString()).toBe(ASSET);
  });

  it('falls back to gzip, then to the plain file, by what the browser accepts', async () => {
    const gz = await get('/assets/index-a1b2c3.js', { 'accept-encoding': 'gzip' });
    expect(gz.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(gz.body).toString()).toBe(ASSET);
    // With no accept-encoding header at all, the file must arrive uncompressed.
    const plain = await get('/assets/index-a1b2c3.js');
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.toString()).toBe(ASSET);
  });

  // These names stay the same from build to build, so a long-lived cached copy would hide a new
  // release. The value no-cache still allows storing, but asks for a check before reuse.
  it.each(['/', '/index.html', '/sw.js', '/manifest.webmanifest'])(
    'makes the browser check %s on every load',
    async (path) => {
      const res = await get(path, { 'accept-encoding': 'br' });
      expect(res.status).toBe(200);
      expect(res.headers['cache-control']).toBe('no-cache');
    },
  );
});

describe('app routes and missing files', () => {
  // The query plays no part in the choice, nor does the closing slash of /customer/. This build
  // has no pharmacy or admin page, so those paths get the plain index, as an unknown path does.
  it.each([
    ['/', LANDING],
    ['/?from=install', LANDING],
    ['/customer', CUSTOMER_HOME],
    ['/customer/', CUSTOMER_HOME],
    ['/customer/orders/ORD-7821', CUSTOMER_PAGE],
    ['/pharmacy/inventory', INDEX],
    ['/admin/audit-logs?x=1', INDEX],
    ['/nowhere', INDEX],
  ])('answers the screen path %s with the app, its area page where the build has one', async (path, page) => {
    const res = await get(path);
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toMatch(/text\/html/);
    expect(res.headers['cache-control']).toBe('no-cache');
    expect(res.body.toString()).toBe(page);
  });

  // The last path lies under a screen path, yet it must not be answered with the customer page: a
  // browser would receive HTML where it asked for a stylesheet.
  it.each(['/assets/missing.js', '/favicon-missing.png', '/customer/missing.css'])(
    'gives a real 404 for the missing file %s',
    async (path) => {
      const res = await get(path);
      expect(res.status).toBe(404);
      expect(res.headers['content-type']).toMatch(/text\/plain/);
      expect(res.body.toString()).not.toContain('<html');
    },
  );

  it('does not answer a form post to a screen path with the app', async () => {
    expect((await get('/customer', {}, 'POST')).status).toBe(404);
  });
});

describe('bad input', () => {
  // The same climb is spelled with plain dots, encoded dots (%2e), encoded slashes (%2f) and
  // encoded backslashes (%5c). From /assets two steps up lead to the folder holding secret.txt.
  // The last two try a hidden file and a null byte in a name.
  it.each([
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/assets/%2e%2e/%2e%2e/secret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/assets/..%5c..%5csecret.txt',
    '/.env',
    '/assets/%00.js',
  ])('never reads outside the build or a hidden file: %s', async (path) => {
    const res = await get(path);
    expect(res.status).toBe(404);
    expect(res.body.toString()).not.toContain(SECRET);
  });

  // The first path ends in an escape with one hex digit instead of two, the second in a bare
  // percent sign, so neither can be decoded.
  it.each(['/%E0%A4%A', '/customer/%'])('answers the malformed URL %s with 400', async (path) => {
    const res = await get(path);
    expect(res.status).toBe(400);
    // This reply comes from frameworkErrors, before the onSend hook could add the header, so it
    // shows that the handler sets it too.
    expect(res.headers['x-content-type-options']).toBe('nosniff');
  });

  it('keeps running after a request for //', async () => {
    expect((await get('//')).status).toBe(200);
    expect((await get('/')).status).toBe(200);
  });
});

describe('security headers', () => {
  // The missing asset belongs here because the reduced set applies only below status 400; its 404
  // carries the full policy.
  it.each(['/', '/customer/orders/ORD-7821', '/sw.js', '/assets/missing.js'])(
    'sends a strict policy with %s',
    async (path) => {
      const res = await get(path);
      const csp = String(res.headers['content-security-policy']);
      expect(csp).toContain("default-src 'self'");
      expect(csp).toContain("script-src 'self'");
      // Inline scripts are allowed by hash, so this keyword must not appear anywhere in the
      // policy.
      expect(csp).not.toContain('unsafe-inline');
      expect(res.headers['x-content-type-options']).toBe('nosniff');
      expect(res.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
      expect(res.headers['x-frame-options']).toBe('DENY');
    },
  );

  it('sends only nosniff with a hashed asset, where a page policy means nothing', async () => {
    const res = await get('/assets/index-a1b2c3.js', { 'accept-encoding': 'br' });
    expect(res.status).toBe(200);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['content-security-policy']).toBeUndefined();
  });

  // Plain http counts only for loopback names, with or without a port. The last host is accepted
  // purely because the forwarded protocol says https.
  it.each([
    ['127.0.0.1', {}, true],
    ['localhost:4173', {}, true],
    ['192.168.1.20:4173', {}, false],
    ['velmora.lan', {}, false],
    ['velmora.example', { 'x-forwarded-proto': 'https' }, true],
  ])('sets the opener policy only where the browser honours it: %s', async (host, extra, expected) => {
    // Only the Host header changes; the connection still goes to 127.0.0.1.
    const res = await get('/', { host, ...extra });
    expect(res.headers['cross-origin-opener-policy']).toBe(expected ? 'same-origin' : undefined);
    // The content policy must be there in every case, so leaving out the opener policy cannot take
    // the others with it.
    expect(res.headers['content-security-policy']).toBeTruthy();
  });
});
