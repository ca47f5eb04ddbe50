import { crc32, deflateSync } from 'node:zlib';
import type { Locator, Page } from '@playwright/test';

// Test images made here, so every byte and pixel of what a test uploads is known.

/** A small RGB PNG, pixel by pixel, so what the console draws can be compared with what was sent. */
export function png(width: number, pixels: [number, number, number][]): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  const height = pixels.length / width;
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const rows: number[] = [];
  for (let y = 0; y < height; y++) rows.push(0, ...pixels.slice(y * width, (y + 1) * width).flat());
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.from(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The bytes IndexedDB keeps under a file reference. */
export async function keptBytes(page: Page, ref: string): Promise<number[]> {
  return page.evaluate(async (fileRef) => {
    const id = fileRef.replace('velmora-file:', '');
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('velmora_files');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const file = await new Promise<{ blob: Blob }>((resolve, reject) => {
      const req = db.transaction('files').objectStore('files').get(id);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    return [...new Uint8Array(await file.blob.arrayBuffer())];
  }, ref);
}

/** The pixels of an image element as drawn by the page. */
export async function drawnPixels(image: Locator): Promise<number[][]> {
  return image.evaluate(async (img: HTMLImageElement) => {
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const context = canvas.getContext('2d')!;
    context.drawImage(img, 0, 0);
    const data = context.getImageData(0, 0, canvas.width, canvas.height).data;
    const out: number[][] = [];
    for (let i = 0; i < data.length; i += 4) out.push([data[i], data[i + 1], data[i + 2]]);
    return out;
  });
}
