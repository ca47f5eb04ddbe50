/*
 * Covers how a document's type is read from its leading bytes, how the size limit is applied, and
 * how file references turn back into ids.
 */
import { describe, expect, it } from 'vitest';
import { MAX_DOCUMENT_BYTES, checkDocumentFile, fileIdOf, fileRef, sniffDocumentType } from './files';

/**
 * Strings give one byte per character and arrays give raw bytes, so a signature can mix both.
 */
const bytes = (...parts: (string | number[])[]) =>
  new Uint8Array(parts.flatMap((part) => (typeof part === 'string' ? [...part].map((c) => c.charCodeAt(0)) : part)));

describe('what a document is, from its first bytes', () => {
  // A WebP needs RIFF at offset 0 and WEBP at offset 8; the four bytes between may hold anything.
  it.each([
    ['a PNG', bytes([0x89], 'PNG', [0x0d, 0x0a, 0x1a, 0x0a, 0]), 'image/png'],
    ['a JPEG', bytes([0xff, 0xd8, 0xff, 0xe0]), 'image/jpeg'],
    ['a WebP', bytes('RIFF', [1, 2, 3, 4], 'WEBPVP8 '), 'image/webp'],
    ['a PDF', bytes('%PDF-1.4'), 'application/pdf'],
    ['text', bytes('hello world'), null],
    ['a RIFF that is not WebP', bytes('RIFF', [1, 2, 3, 4], 'WAVEfmt '), null],
    ['a cut-off PNG signature', bytes([0x89], 'PN'), null],
    ['nothing', bytes(), null],
  ])('%s', (_name, head, type) => {
    expect(sniffDocumentType(head)).toBe(type);
  });

  it('refuses a file over the limit before reading it, and names the file', async () => {
    const big = new File([bytes('%PDF-1.4')], 'scan.pdf');
    // An own `size` hides the inherited getter, so no 10 MB buffer is needed. One byte over is
    // 10485761, which still prints as 10.0.
    Object.defineProperty(big, 'size', { value: MAX_DOCUMENT_BYTES + 1 });
    expect(await checkDocumentFile(big)).toEqual({ error: 'scan.pdf is 10.0 MB: the limit is 10 MB.' });
    const limit = new File([bytes('%PDF-1.4')], 'ok.pdf');
    // Exactly 10485760 bytes passes, because only a larger size is refused.
    Object.defineProperty(limit, 'size', { value: MAX_DOCUMENT_BYTES });
    expect(await checkDocumentFile(limit)).toEqual({ type: 'application/pdf' });
  });

  it('refers to a kept file by its id, and tells a reference from a plain address', () => {
    expect(fileIdOf(fileRef('FILE-ABC234'))).toBe('FILE-ABC234');
    expect(fileIdOf('/images/prescriptions/rx-sample-1.svg')).toBeNull();
  });
});
