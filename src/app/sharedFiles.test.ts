/*
 * Runs SharedFileStore against a MemoryFileStore as the device's own copies and a mocked fetch
 * whose answer the test chooses. Sending, failing and fetching are checked from two sides: what
 * went out through fetch, and what was left in the local store afterwards.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryFileStore, readBytes, type StoredFile } from '../data';
import { SharedFileStore } from './sharedFiles';

const scan = (): StoredFile => ({
  type: 'image/png',
  name: 'scan.png',
  blob: new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' }),
});

/**
 * The answer may also be a rejected promise, which Promise.resolve passes on unchanged, so a lost
 * connection is set up the same way as a response.
 */
function setup(answer: (url: string, init: RequestInit) => Response | Promise<Response>) {
  const local = new MemoryFileStore();
  const fetch = vi.fn((url: string, init: RequestInit = {}) => Promise.resolve(answer(url, init)));
  const files = new SharedFileStore({
    local,
    token: () => 'the-token',
    fetch: fetch as unknown as typeof globalThis.fetch,
    logger: { warn: () => {} },
  });
  return { local, fetch, files };
}

describe('prescription files in shared mode', () => {
  it('sends the bytes with the token, and keeps a copy only once the server has them', async () => {
    const { local, fetch, files } = setup(() => new Response('{}', { status: 201 }));
    await files.put('FILE-A', scan());
    const [url, init] = fetch.mock.calls[0];
    expect(url).toBe('/api/shared/files/FILE-A');
    // toMatchObject compares just the listed fields, so further headers and options in the request
    // do not fail this.
    expect(init).toMatchObject({ method: 'PUT', headers: { authorization: 'Bearer the-token' } });
    expect((await local.get('FILE-A'))?.name).toBe('scan.png');
  });

  it.each([
    [
      'the server refuses',
      () => Response.json({ error: 'The file is larger than 10 MB.' }, { status: 413 }),
      'The file is larger than 10 MB.',
    ],
    ['the token is not valid', () => new Response('', { status: 401 }), 'Not connected: open the join link'],
    ['the server cannot be reached', () => Promise.reject(new TypeError('Failed to fetch')), /could not be reached/],
  ])('fails with a message when %s, and keeps nothing', async (_case, answer, message) => {
    // The rows take different ways to an error: 413 yields the JSON body's own text, 401 is
    // decided before the body is read, and a rejected fetch is replaced by the store's message.
    const { local, files } = setup(answer as () => Response);
    await expect(files.put('FILE-A', scan())).rejects.toThrow(message);
    expect(await local.get('FILE-A')).toBeUndefined();
  });

  it('fetches a file from another device once, however many screens ask, and keeps it', async () => {
    const { local, fetch, files } = setup(
      () =>
        new Response(new Uint8Array([1, 2, 3]), {
          headers: { 'content-type': 'application/pdf', 'x-file-name': encodeURIComponent('Rx – März.pdf') },
        }),
    );
    // Both calls start before either settles, so the second receives the promise already in
    // progress; toBe proves it is the same object, not an equal one.
    const [first, second] = await Promise.all([files.get('FILE-B'), files.get('FILE-B')]);
    expect(first).toBe(second);
    expect(first).toMatchObject({ type: 'application/pdf', name: 'Rx – März.pdf' });
    expect([...(await readBytes((first as StoredFile).blob))]).toEqual([1, 2, 3]);
    // The shared promise is forgotten once settled, so this third read has to come from the local
    // copy for the count to stay at 1.
    await files.get('FILE-B');
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(await local.get('FILE-B')).toBeDefined();
  });

  it('says a file is missing when the server has none, and refuses one of a type it does not show', async () => {
    const missing = setup(() => new Response('', { status: 404 }));
    expect(await missing.files.get('FILE-C')).toBeUndefined();
    // Without a status the Response is a 200, so it is the content type alone that gets it
    // refused.
    const odd = setup(() => new Response('<html>', { headers: { 'content-type': 'text/html' } }));
    await expect(odd.files.get('FILE-C')).rejects.toThrow('unknown type');
  });
});
