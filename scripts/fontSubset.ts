import { createHash } from 'node:crypto';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

interface Asset {
  type: 'asset';
  fileName: string;
  source: string | Uint8Array;
}
type Bundle = Record<string, Asset | { type: 'chunk'; fileName: string }>;
type SubsetFont = (font: Buffer, text: string, options: Record<string, unknown>) => Promise<Buffer>;

export interface FontSubsetOptions {
  /** The font files to cut down, by file name in the build. */
  fonts: RegExp;
  /** Every character the files keep; the stylesheet's unicode-range for them is written from it. */
  text: string;
  /** The OpenType features kept (kerning, tabular figures); the rest of the font's alternates go. */
  features: string[];
}

/** "U+20-7E,U+B7": the ranges of code points a text holds. */
export function unicodeRange(text: string): string {
  const points = [...new Set([...text].map((char) => char.codePointAt(0)!))].sort((a, b) => a - b);
  const ranges: string[] = [];
  for (let i = 0; i < points.length; i += 1) {
    let end = i;
    while (points[end + 1] === points[end] + 1) end += 1;
    const hex = (point: number) => point.toString(16).toUpperCase();
    ranges.push(end === i ? `U+${hex(points[i])}` : `U+${hex(points[i])}-${hex(points[end])}`);
    i = end;
  }
  return ranges.join(',');
}

/**
 * Cuts the built web font down to the characters the app shows, under a new hashed name (cached forever, so the
 * name must change with the content), and points the stylesheet at it with a matching unicode-range. The font
 * counts before the first paint of every screen, so each kilobyte here is paid on every first visit.
 */
export function fontSubset(options: FontSubsetOptions): Plugin {
  return {
    name: 'velmora-font-subset',
    apply: 'build',
    enforce: 'post',
    async generateBundle(_output, output) {
      const bundle = output as unknown as Bundle;
      const subsetFont = createRequire(import.meta.url)('subset-font') as SubsetFont;
      const range = unicodeRange(options.text);
      const renamed = new Map<string, string>();
      for (const item of Object.values(bundle)) {
        if (item.type !== 'asset' || !options.fonts.test(item.fileName)) continue;
        const source = Buffer.from(item.source as Uint8Array);
        const subset = await subsetFont(source, options.text, {
          targetFormat: 'woff2',
          keepFeatures: options.features,
        });
        const hash = createHash('sha256').update(subset).digest('base64url').slice(0, 8);
        const fileName = item.fileName.replace(/-[\w-]{8}\.woff2$/, `-${hash}.woff2`);
        if (fileName === item.fileName) throw new Error(`font subset: cannot rename ${item.fileName}`);
        delete bundle[item.fileName];
        this.emitFile({ type: 'asset', fileName, source: subset });
        renamed.set(item.fileName, fileName);
      }
      if (renamed.size === 0) throw new Error('font subset: no font matched');
      for (const item of Object.values(bundle)) {
        if (item.type !== 'asset' || !/\.(css|html)$/.test(item.fileName)) continue;
        let text = String(item.source);
        for (const [from, to] of renamed) {
          // The face that uses the file claims only what the file now holds; other characters take the next face.
          text = text.replace(/@font-face\s*\{[^}]*\}/g, (face) =>
            face.includes(from)
              ? face.replaceAll(from, to).replace(/unicode-range:[^;}]*/, `unicode-range:${range}`)
              : face,
          );
          text = text.replaceAll(from, to);
        }
        item.source = text;
      }
    },
  };
}
