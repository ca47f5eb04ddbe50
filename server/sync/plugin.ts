import { networkInterfaces } from 'node:os';
import websocket from '@fastify/websocket';
import fp from 'fastify-plugin';
import QRCode from 'qrcode';
import { fileRef, StorageKeys } from '../../src/data';
import { openStorage, type SharedStorage } from '../storage';
import { serveConnection, tokenMatches } from './connection';
import { seedCollections, sharedApplyContext } from './domain';
import { fileRoutes } from './files';
import { SyncHub } from './hub';
import { checkRights } from './rights';
import { MAX_MESSAGE_BYTES } from './wire';
import type { ApplyContext } from '../../src/sync';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

export interface SharedModeOptions {
  /** A PostgreSQL server; without it the embedded database keeps its files in `dataDir`. */
  databaseUrl?: string;
  dataDir?: string;
  joinToken?: string;
  /** The address other devices use (an HTTPS proxy in front); by default this machine's LAN address. */
  publicUrl?: string;
  /** The host name for the join address instead of the LAN address. */
  host?: string;
  /** Print the join address and its QR code once listening. */
  announce?: boolean;
  /** Domain rules (the order status machine) for the operation kinds that need one. */
  rules?: ApplyContext['rules'];
  /** Per-device allowance of changes: at once, then per second. */
  burst?: number;
  perSecond?: number;
  pollMs?: number;
  /** How many of the latest operations the log keeps for replay, and how often it is pruned. */
  keepOps?: number;
  pruneEvery?: number;
}

/** Shared mode's settings from the environment of `npm run start:shared`. */
export function sharedModeFromEnv(env: NodeJS.ProcessEnv = process.env): SharedModeOptions {
  const host = env.HOST && env.HOST !== '0.0.0.0' && env.HOST !== '::' ? env.HOST : undefined;
  return {
    databaseUrl: env.DATABASE_URL || undefined,
    dataDir: env.VELMORA_DATA_DIR || undefined,
    joinToken: env.VELMORA_JOIN_TOKEN || undefined,
    publicUrl: env.VELMORA_PUBLIC_URL || undefined,
    host,
    announce: true,
  };
}

/** The first address of this machine that other devices on the network can reach. */
export function lanAddress(): string | undefined {
  for (const list of Object.values(networkInterfaces())) {
    for (const entry of list ?? []) if (entry.family === 'IPv4' && !entry.internal) return entry.address;
  }
  return undefined;
}

declare module 'fastify' {
  interface FastifyInstance {
    velmoraShared: { hub: SyncHub; storage: SharedStorage; joinUrl: () => string };
  }
}

/** The sync endpoint and its storage: every device's writer is this server. */
export const sharedMode = fp(async function sharedMode(app: FastifyInstance, options: SharedModeOptions) {
  const log = {
    warn: (...args: unknown[]) => console.warn(...args),
    error: (...args: unknown[]) => console.error(...args),
  };
  const storage = await openStorage({
    databaseUrl: options.databaseUrl,
    dataDir: options.dataDir,
    joinToken: options.joinToken,
    seed: seedCollections,
    log,
  });
  const hub = new SyncHub({
    db: storage.db,
    context: sharedApplyContext(options.rules),
    rights: checkRights,
    log,
    pollMs: options.pollMs,
    keepOps: options.keepOps,
    pruneEvery: options.pruneEvery,
  });
  try {
    await hub.start();
  } catch (error) {
    await storage.close();
    throw error;
  }

  const base = () => {
    if (options.publicUrl) return options.publicUrl.replace(/\/+$/, '');
    const address = app.server.address();
    const port = typeof address === 'object' && address ? address.port : 0;
    return `http://${options.host ?? lanAddress() ?? 'localhost'}:${port}`;
  };
  const joinUrl = () => `${base()}/?join=${encodeURIComponent(storage.joinToken)}`;
  app.decorate('velmoraShared', { hub, storage, joinUrl });

  await app.register(websocket, { options: { maxPayload: MAX_MESSAGE_BYTES } });

  app.get('/sync', { websocket: true }, (socket, request) => {
    serveConnection(socket, {
      hub,
      joinToken: storage.joinToken,
      address: request.ip,
      log,
      burst: options.burst,
      perSecond: options.perSecond,
    });
  });

  const joined = async (request: FastifyRequest, reply: FastifyReply) => {
    const header = request.headers.authorization ?? '';
    const token = header.startsWith('Bearer ') ? header.slice(7) : '';
    if (!tokenMatches(token, storage.joinToken)) {
      return reply.code(401).header('cache-control', 'no-store').send({ error: 'Not connected: open the join link' });
    }
  };

  app.get('/api/shared/devices', { preHandler: joined }, async (_request, reply) =>
    reply.header('cache-control', 'no-store').send({ devices: await hub.connectedEverywhere() }),
  );

  app.get('/api/shared/join', { preHandler: joined }, async (_request, reply) => {
    const url = joinUrl();
    const svg = await QRCode.toString(url, { type: 'svg', margin: 1 });
    return reply.header('cache-control', 'no-store').send({ url, svg });
  });

  await app.register(fileRoutes, {
    db: storage.db,
    joined,
    inUse: (id: string) => {
      const ref = fileRef(id);
      const list = hub.view.read(StorageKeys.PRESCRIPTIONS);
      return (
        Array.isArray(list) &&
        list.some((rx: { fileUrls?: unknown }) => Array.isArray(rx.fileUrls) && rx.fileUrls.includes(ref))
      );
    },
  });

  if (options.announce) {
    app.addHook('onListen', async () => {
      const url = joinUrl();
      const qr = await QRCode.toString(url, { type: 'terminal', small: true });
      console.log(`Data: ${storage.where}`);
      console.log(`Join from a phone or tablet on the same network: ${url}`);
      console.log(qr);
    });
  }

  app.addHook('onClose', async () => {
    await hub.stop();
    await storage.close();
  });
});
