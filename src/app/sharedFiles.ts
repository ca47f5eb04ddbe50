import type { DocumentType, FileStore, StoredFile } from '../data';

const TYPES: readonly string[] = ['image/png', 'image/jpeg', 'image/webp', 'application/pdf'];
const NOT_JOINED = 'Not connected: open the join link';
const UNREACHABLE = 'the server could not be reached. Check the connection and try again.';

export interface SharedFileStoreOptions {
  /** This device's own copies (IndexedDB): what was sent or fetched once is not fetched again. */
  local: FileStore;
  token: () => string | null;
  fetch?: typeof fetch;
  logger?: Pick<Console, 'warn'>;
}

const address = (id: string) => `/api/shared/files/${encodeURIComponent(id)}`;

async function problemOf(response: Response): Promise<string> {
  if (response.status === 401) return NOT_JOINED;
  try {
    const body = (await response.json()) as { error?: unknown };
    if (typeof body.error === 'string') return body.error;
  } catch {
    // Not ours (a proxy's page): the status says enough.
  }
  return `The server answered ${response.status}.`;
}

/**
 * Prescription files in shared mode: the bytes go to the server, so a pharmacist on another device can see them,
 * and each device keeps a copy of what it sent or fetched. The records keep pointing at `velmora-file:ID`.
 */
export class SharedFileStore implements FileStore {
  private readonly fetching = new Map<string, Promise<StoredFile | undefined>>();
  private readonly fetch: typeof fetch;
  private readonly logger: Pick<Console, 'warn'>;

  constructor(private readonly options: SharedFileStoreOptions) {
    this.fetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.logger = options.logger ?? console;
  }

  private headers(extra: Record<string, string> = {}): Record<string, string> {
    return { authorization: `Bearer ${this.options.token() ?? ''}`, ...extra };
  }

  private async call(id: string, init: RequestInit): Promise<Response> {
    try {
      return await this.fetch(address(id), { cache: 'no-store', ...init });
    } catch {
      throw new Error(UNREACHABLE);
    }
  }

  // Kept only once the server has it: a record must never point at a file other devices cannot get.
  async put(id: string, file: StoredFile): Promise<void> {
    const response = await this.call(id, {
      method: 'PUT',
      headers: this.headers({
        'content-type': 'application/octet-stream',
        'x-file-name': encodeURIComponent(file.name),
      }),
      body: file.blob,
    });
    if (!response.ok) throw new Error(await problemOf(response));
    await this.options.local.put(id, file).catch((error: unknown) => {
      this.logger.warn('A sent file could not be kept on this device; it is fetched again when shown:', error);
    });
  }

  get(id: string): Promise<StoredFile | undefined> {
    let pending = this.fetching.get(id);
    if (!pending) {
      pending = this.load(id).finally(() => this.fetching.delete(id));
      this.fetching.set(id, pending);
    }
    return pending;
  }

  private async load(id: string): Promise<StoredFile | undefined> {
    const kept = await this.options.local.get(id).catch(() => undefined);
    if (kept) return kept;
    const response = await this.call(id, { headers: this.headers() });
    if (response.status === 404) return undefined;
    if (!response.ok) throw new Error(await problemOf(response));
    const type = (response.headers.get('content-type') ?? '').split(';')[0].trim();
    if (!TYPES.includes(type)) throw new Error('The server sent a file of an unknown type.');
    let name = 'document';
    try {
      name = decodeURIComponent(response.headers.get('x-file-name') ?? name);
    } catch {
      // A name we cannot read: the document still shows.
    }
    const file: StoredFile = {
      type: type as DocumentType,
      name,
      blob: new Blob([await response.arrayBuffer()], { type }),
    };
    await this.options.local.put(id, file).catch(() => undefined);
    return file;
  }

  async remove(id: string): Promise<void> {
    await this.options.local.remove(id).catch(() => undefined);
    // The server keeps a file a record points at; this is only for an upload whose record was never saved.
    await this.call(id, { method: 'DELETE', headers: this.headers() }).catch(() => undefined);
  }
}
