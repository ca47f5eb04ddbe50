// Documents (prescription scans) live in IndexedDB, not localStorage: a record keeps only a reference to its file.

export const FILE_REF_PREFIX = 'velmora-file:';
export const MAX_DOCUMENT_BYTES = 10 * 1024 * 1024;

export type DocumentType = 'image/png' | 'image/jpeg' | 'image/webp' | 'application/pdf';

const startsWith = (bytes: Uint8Array, signature: readonly number[], offset = 0) =>
  bytes.length >= offset + signature.length && signature.every((byte, i) => bytes[offset + i] === byte);

const ascii = (text: string) => [...text].map((char) => char.charCodeAt(0));

/** The kind of document its first bytes prove it to be, whatever its name says; null when none of the four. */
export function sniffDocumentType(head: Uint8Array): DocumentType | null {
  if (startsWith(head, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  if (startsWith(head, [0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (startsWith(head, ascii('RIFF')) && startsWith(head, ascii('WEBP'), 8)) return 'image/webp';
  if (startsWith(head, ascii('%PDF-'))) return 'application/pdf';
  return null;
}

export const fileRef = (id: string) => `${FILE_REF_PREFIX}${id}`;
export const fileIdOf = (url: string): string | null =>
  url.startsWith(FILE_REF_PREFIX) ? url.slice(FILE_REF_PREFIX.length) : null;

export interface StoredFile {
  type: DocumentType;
  name: string;
  blob: Blob;
}

export interface FileStore {
  put(id: string, file: StoredFile): Promise<void>;
  get(id: string): Promise<StoredFile | undefined>;
  remove(id: string): Promise<void>;
}

export class MemoryFileStore implements FileStore {
  private readonly files = new Map<string, StoredFile>();
  async put(id: string, file: StoredFile): Promise<void> {
    this.files.set(id, file);
  }
  async get(id: string): Promise<StoredFile | undefined> {
    return this.files.get(id);
  }
  async remove(id: string): Promise<void> {
    this.files.delete(id);
  }
}

const DB_NAME = 'velmora_files';
const STORE = 'files';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('The file store failed.'));
  });
}

/** Files kept in the browser's IndexedDB, shared by every tab of this origin. */
export class IndexedDbFileStore implements FileStore {
  private db: Promise<IDBDatabase> | null = null;

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise((resolve, reject) => {
      const req = indexedDB.open(DB_NAME, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(STORE);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('The file store could not be opened.'));
    });
    return this.db;
  }

  private async run<T>(mode: IDBTransactionMode, act: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
    const db = await this.open();
    const tx = db.transaction(STORE, mode);
    const result = request(act(tx.objectStore(STORE)));
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error('The file store failed.'));
      tx.onabort = () =>
        reject(tx.error ?? new Error('Saving the file was cancelled: the device storage may be full.'));
    });
    return result;
  }

  async put(id: string, file: StoredFile): Promise<void> {
    await this.run('readwrite', (store) => store.put(file, id));
  }
  async get(id: string): Promise<StoredFile | undefined> {
    return (await this.run('readonly', (store) => store.get(id))) as StoredFile | undefined;
  }
  async remove(id: string): Promise<void> {
    await this.run('readwrite', (store) => store.delete(id));
  }
}

let current: FileStore | null = null;

/** The app's file store: IndexedDB where the browser has it, memory elsewhere (tests, tools). */
export function getFileStore(): FileStore {
  current ??= typeof indexedDB === 'undefined' ? new MemoryFileStore() : new IndexedDbFileStore();
  return current;
}

export function setFileStore(store: FileStore): FileStore {
  current = store;
  return store;
}

/** The bytes of a file or a part of it (FileReader where the platform's Blob cannot give them itself). */
export function readBytes(blob: Blob): Promise<Uint8Array> {
  if (typeof blob.arrayBuffer === 'function') return blob.arrayBuffer().then((buffer) => new Uint8Array(buffer));
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read.'));
    reader.readAsArrayBuffer(blob);
  });
}

const megabytes = (bytes: number) => `${(bytes / (1024 * 1024)).toFixed(1)} MB`;

/** Why a chosen file may not be kept, named; or its type as its first bytes prove it. */
export async function checkDocumentFile(
  file: Blob & { name: string },
): Promise<{ type: DocumentType } | { error: string }> {
  if (file.size > MAX_DOCUMENT_BYTES) return { error: `${file.name} is ${megabytes(file.size)}: the limit is 10 MB.` };
  if (file.size === 0) return { error: `${file.name} is empty.` };
  const type = sniffDocumentType(await readBytes(file.slice(0, 16)));
  return type ? { type } : { error: `${file.name} is not a PNG, JPEG, WebP or PDF file.` };
}
