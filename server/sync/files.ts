import { MAX_DOCUMENT_BYTES, sniffDocumentType } from '../../src/data';
import { dropFile, keepFile, readFile, type Database } from '../storage';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

export interface FileRoutesOptions {
  db: Database;
  /** Answers 401 unless the request carries the join token. */
  joined(request: FastifyRequest, reply: FastifyReply): Promise<unknown>;
  /** Whether a shared record points at the file: such a file is never removed. */
  inUse(id: string): boolean;
}

const FILE_ID = /^FILE-[A-Za-z0-9]{1,64}$/;
const NAME_LIMIT = 200;

function fileName(header: unknown): string {
  let name = 'document';
  if (typeof header === 'string' && header) {
    try {
      name = decodeURIComponent(header);
    } catch {
      name = header;
    }
  }
  // eslint-disable-next-line no-control-regex
  return name.replace(/[\u0000-\u001f\u007f]/g, '').slice(0, NAME_LIMIT) || 'document';
}

/** The file is saved, never shown in place: a document that is not what it claims cannot run as this origin. */
function disposition(name: string): string {
  const plain = name.replace(/[^\x20-\x7e]|["\\]/g, '_');
  return `attachment; filename="${plain}"; filename*=UTF-8''${encodeURIComponent(name)}`;
}

/**
 * Prescription files for every device: a device sends the bytes once and others fetch them when they show the
 * document. The first bytes decide the type, as on the device; the type a browser claims counts for nothing.
 */
export async function fileRoutes(scope: FastifyInstance, options: FileRoutesOptions): Promise<void> {
  const { db } = options;
  scope.removeAllContentTypeParsers();
  scope.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: MAX_DOCUMENT_BYTES }, (_request, body, done) =>
    done(null, body),
  );
  scope.setErrorHandler((error: FastifyError, _request, reply) => {
    if (error.statusCode === 413) return reply.code(413).send({ error: 'The file is larger than 10 MB.' });
    if (error.statusCode && error.statusCode < 500) return reply.code(error.statusCode).send({ error: error.message });
    console.error('A file request failed:', error);
    return reply.code(500).send({ error: 'The server could not keep the file. Please try again.' });
  });
  scope.addHook('onSend', async (_request, reply, payload) => {
    reply.header('cache-control', 'private, no-store');
    return payload;
  });

  const route = '/api/shared/files/:id';
  type Params = { Params: { id: string } };
  const knownId = async (request: FastifyRequest<Params>, reply: FastifyReply) => {
    if (!FILE_ID.test(request.params.id)) return reply.code(400).send({ error: 'That is not a file id.' });
  };

  scope.put<Params>(
    route,
    { preHandler: [options.joined, knownId], bodyLimit: MAX_DOCUMENT_BYTES },
    async (request, reply) => {
      const bytes = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
      if (bytes.length === 0) return reply.code(400).send({ error: 'The file is empty.' });
      const type = sniffDocumentType(bytes.subarray(0, 16));
      if (!type) return reply.code(415).send({ error: 'The file is not a PNG, JPEG, WebP or PDF file.' });
      const file = { id: request.params.id, type, name: fileName(request.headers['x-file-name']), bytes };
      if (!(await keepFile(db, file))) return reply.code(409).send({ error: 'Another file already has this id.' });
      return reply.code(201).send({ id: file.id, type, size: bytes.length });
    },
  );

  scope.get<Params>(route, { preHandler: [options.joined, knownId] }, async (request, reply) => {
    const file = await readFile(db, request.params.id);
    if (!file) return reply.code(404).send({ error: 'No such file.' });
    return reply
      .header('content-type', file.type)
      .header('content-disposition', disposition(file.name))
      .header('x-file-name', encodeURIComponent(file.name))
      .header('content-security-policy', "default-src 'none'; sandbox")
      .send(file.bytes);
  });

  // Only a file no record points at (an upload whose record was never saved) may go.
  scope.delete<Params>(route, { preHandler: [options.joined, knownId] }, async (request, reply) => {
    if (options.inUse(request.params.id))
      return reply.code(409).send({ error: 'A prescription uses this file: it is kept.' });
    await dropFile(db, request.params.id);
    return reply.code(204).send();
  });
}
