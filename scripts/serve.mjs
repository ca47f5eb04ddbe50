// Serves the built app; every path without a file answers with index.html so deep links and reloads work.
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';

/**
 * Made absolute here, because fileFor compares full paths against it.
 */
const root = resolve(process.env.VELMORA_DIST ?? 'dist');
const port = Number(process.env.PORT ?? 4173);
/**
 * Loopback by default, so other machines can connect only when HOST is set.
 */
const host = process.env.HOST ?? '127.0.0.1';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.txt': 'text/plain; charset=utf-8',
};

/**
 * Gives the full path of a regular file, or null when the path cannot be decoded, leaves the root,
 * is missing or is a folder. "/" is a folder, so it ends up with index.html through that null.
 */
async function fileFor(urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  // Decoded first, so "/..%2fnotes.txt" becomes "/../notes.txt" and join moves it beside the root,
  // where the prefix check turns it away.
  const full = normalize(join(root, decoded));
  // Never answer outside the build folder.
  if (full !== root && !full.startsWith(root + sep)) return null;
  try {
    const info = await stat(full);
    return info.isFile() ? full : null;
  } catch {
    return null;
  }
}

const server = createServer(async (req, res) => {
  const urlPath = new URL(req.url ?? '/', 'http://localhost').pathname;
  let file = await fileFor(urlPath);
  let status = 200;
  if (!file) {
    // A missing /assets/gone.js gets a 404 instead of HTML, while /customer or /old.html falls
    // through to the app.
    if (extname(urlPath) && !urlPath.endsWith('.html')) {
      res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
      res.end('Not found');
      return;
    }
    file = join(root, 'index.html');
  }
  try {
    // Read before any header is sent, so a missing index.html can still become the 500 below.
    const body = await readFile(file);
    // 31536000 seconds is 365 days; files outside an assets folder are checked with the server
    // before reuse.
    const immutable = file.includes(`${sep}assets${sep}`);
    res.writeHead(status, {
      'content-type': types[extname(file)] ?? 'application/octet-stream',
      'cache-control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
    });
    res.end(req.method === 'HEAD' ? undefined : body);
  } catch {
    status = 500;
    res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8' });
    res.end('The app has not been built yet: run npm start.');
  }
});

server.listen(port, host, () => {
  console.log(`Velmora is running at http://localhost:${port}/`);
});
