import { existsSync, readdirSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import fastifyStatic from '@fastify/static';
import fp from 'fastify-plugin';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

export interface StaticOptions {
  /** The client build folder (index.html, assets/, sw.js). */
  distDir: string;
}

const IMMUTABLE = 'public, max-age=31536000, immutable';
// Files that name the current build must be checked on every load, or a deploy would never be seen.
const REVALIDATE = 'no-cache';
// Unhashed public files (icons, sample images) change rarely; a day keeps repeat visits off the network.
const PUBLIC_FILE = 'public, max-age=86400';

/** Cache rule for a file of the build, by its path inside the build folder ("/assets/x-1a2b.js"). */
export function cacheControlFor(filePath: string): string {
  const path = filePath.replace(/\.(br|gz)$/, '');
  if (path.startsWith('/assets/')) return IMMUTABLE;
  if (/^\/workbox-[\w-]+\.js$/.test(path)) return IMMUTABLE;
  if (/\.(html|webmanifest)$/.test(path) || path === '/sw.js') return REVALIDATE;
  return PUBLIC_FILE;
}

/** A path that names a file (has an extension in its last segment) is never answered with the app. */
function looksLikeFile(urlPath: string): boolean {
  const last = urlPath.slice(urlPath.lastIndexOf('/') + 1);
  return last.includes('.') && !last.endsWith('.html');
}

function hasParentStep(urlPath: string): boolean {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return true;
  }
  return decoded.split(/[/\\]/).some((segment) => segment === '..') || decoded.includes('\0');
}

/** The page for a path: its area's own page (which preloads that area's scripts), else the app's. */
function pageFor(urlPath: string, areaPages: Set<string>): string {
  const [, area, rest] = urlPath.split('/');
  const candidates = !area ? ['landing.html'] : rest ? [`${area}.html`] : [`${area}.home.html`, `${area}.html`];
  return candidates.find((page) => areaPages.has(page)) ?? 'index.html';
}

/**
 * Serves the client build: brotli/gzip files made at build time when the browser accepts them,
 * hashed assets cached for good, and the app's HTML for every screen path so deep links and reloads work.
 */
export const staticFiles = fp(async function staticFiles(app: FastifyInstance, options: StaticOptions) {
  const root = resolve(options.distDir);
  if (!existsSync(join(root, 'index.html'))) {
    throw new Error(`No built app in ${root}: run "npm run build" first.`);
  }

  await app.register(fastifyStatic, {
    root,
    preCompressed: true,
    index: false,
    wildcard: true,
    cacheControl: false,
    serveDotFiles: false,
    // Folders are never files; they fall through to the handler below.
    allowedPath: (pathName) => !pathName.endsWith('/'),
    setHeaders(reply, filePath) {
      reply.header('cache-control', cacheControlFor(relative(root, filePath).split(sep).join('/').replace(/^/, '/')));
    },
  });

  const areaPages = new Set(readdirSync(root).filter((name) => name.endsWith('.html') && name !== 'index.html'));

  function notFound(request: FastifyRequest, reply: FastifyReply) {
    const urlPath = request.url.split('?')[0];
    if ((request.method !== 'GET' && request.method !== 'HEAD') || looksLikeFile(urlPath)) {
      return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    }
    // The app shows its own not-found page for paths it has no screen for; a 404 status there would
    // only put an error in the browser's console.
    return reply.header('cache-control', REVALIDATE).sendFile(pageFor(urlPath, areaPages));
  }

  // Checked before any route: a parent step or an empty segment never reaches the file system.
  app.addHook('onRequest', async (request, reply) => {
    const urlPath = request.url.split('?')[0];
    if (hasParentStep(urlPath) || urlPath.includes('//')) return notFound(request, reply);
  });

  app.setNotFoundHandler(notFound);
});
