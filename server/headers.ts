import { createHash } from 'node:crypto';
import fp from 'fastify-plugin';
import { EARLY_PRESS_SCRIPT } from '../src/shell/earlyPressScript';
import { LATE_START_SCRIPT } from '../src/shell/lateStart';
import type { FastifyInstance, FastifyRequest } from 'fastify';

/**
 * The app loads nothing from other origins and runs two inline scripts, allowed by their hashes (the written homes
 * hold presses until the app is live, and start the app's scripts once they have painted), so the policy can be strict.
 * 'self' also covers same-origin WebSocket connections. Styles set from script (React's style prop)
 * go through the CSSOM, which style-src does not restrict.
 */
const hashSource = (script: string) => `'sha256-${createHash('sha256').update(script).digest('base64')}'`;

export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  `script-src 'self' ${[EARLY_PRESS_SCRIPT, LATE_START_SCRIPT].map(hashSource).join(' ')}`,
  "style-src 'self'",
  "img-src 'self' data: blob:",
  "font-src 'self'",
  "connect-src 'self'",
  "manifest-src 'self'",
  "worker-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

export const SECURITY_HEADERS: Record<string, string> = {
  'content-security-policy': CONTENT_SECURITY_POLICY,
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'strict-origin-when-cross-origin',
  'x-frame-options': 'DENY',
  'cross-origin-opener-policy': 'same-origin',
};

const OPENER_POLICY = 'cross-origin-opener-policy';

/**
 * Whether the page's origin is one a browser trusts (https, or this machine's own loopback names). Elsewhere, such
 * as a phone on http://192.168.x.y, the browser ignores the opener policy and logs an error for every page.
 */
export function trustworthyOrigin(request: Pick<FastifyRequest, 'protocol' | 'hostname' | 'headers'>): boolean {
  if (request.protocol === 'https' || request.headers['x-forwarded-proto'] === 'https') return true;
  const host = request.hostname.toLowerCase();
  return host === 'localhost' || host.endsWith('.localhost') || /^127(\.\d{1,3}){3}$/.test(host) || host === '[::1]';
}

/** Headers that still mean something on a script, style, font or image: the browser ignores the rest there. */
const SUBRESOURCE_HEADERS = ['x-content-type-options'];

/**
 * Security headers on every page, worker and error. A hashed asset found in the build gets only `nosniff`: a page's
 * policy does not apply to the files it loads, and a home asks for several of them on a slow phone connection.
 */
export const securityHeaders = fp(async function securityHeaders(app: FastifyInstance) {
  app.addHook('onSend', async (request, reply, payload) => {
    const asset = reply.statusCode < 400 && request.url.startsWith('/assets/');
    for (const [name, value] of Object.entries(SECURITY_HEADERS)) {
      if (asset && !SUBRESOURCE_HEADERS.includes(name)) continue;
      if (name === OPENER_POLICY && !trustworthyOrigin(request)) continue;
      if (!reply.hasHeader(name)) reply.header(name, value);
    }
    return payload;
  });
});
