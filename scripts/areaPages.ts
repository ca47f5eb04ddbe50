import type { Plugin } from 'vite';

interface Chunk {
  type: 'chunk';
  fileName: string;
  facadeModuleId: string | null;
  isEntry: boolean;
  imports: string[];
}
interface Asset {
  type: 'asset';
  fileName: string;
  source: string | Uint8Array;
}
type Bundle = Record<string, Chunk | Asset>;

export interface AreaPagesOptions {
  /** Area → the modules its first screen needs (the area's index and its home screen), relative to the root. */
  areas: Record<string, string[]>;
  /** Fonts the first paint needs, by file name. */
  fonts: RegExp;
}

function closure(bundle: Bundle, start: string[], into: Set<string>) {
  for (const name of start) {
    if (into.has(name)) continue;
    into.add(name);
    const chunk = bundle[name];
    if (chunk?.type === 'chunk') closure(bundle, chunk.imports, into);
  }
}

/**
 * Writes one HTML page per area ("customer.html" for /customer and below) that asks for every script of the
 * area's home screen at once, instead of the entry finding them one lazy import after another. Every page
 * also preloads the fonts of the first paint. The server picks the page by the path's first segment.
 */
export function areaPages(options: AreaPagesOptions): Plugin {
  return {
    name: 'velmora-area-pages',
    apply: 'build',
    enforce: 'post',
    generateBundle(_output, output) {
      const bundle = output as unknown as Bundle;
      const html = bundle['index.html'];
      if (html?.type !== 'asset') return;
      const chunks = Object.values(bundle).filter((item): item is Chunk => item.type === 'chunk');
      const entry = chunks.find((chunk) => chunk.isEntry);
      const initial = new Set<string>();
      if (entry) closure(bundle, [entry.fileName], initial);

      const fontLinks = Object.values(bundle)
        .filter((item) => item.type === 'asset' && options.fonts.test(item.fileName))
        .map((font) => `<link rel="preload" href="/${font.fileName}" as="font" type="font/woff2" crossorigin>`);
      const page = String(html.source);
      const withLinks = (links: string[]) => page.replace('</head>', `    ${links.join('\n    ')}\n  </head>`);

      html.source = withLinks(fontLinks);
      for (const [area, modules] of Object.entries(options.areas)) {
        const starts = modules.map((module) => {
          const chunk = chunks.find((item) => item.facadeModuleId?.endsWith(module));
          if (!chunk) throw new Error(`area page "${area}": no chunk starts at ${module}`);
          return chunk.fileName;
        });
        const needed = new Set<string>();
        closure(bundle, starts, needed);
        const scripts = [...needed].filter((name) => !initial.has(name)).sort();
        this.emitFile({
          type: 'asset',
          fileName: `${area}.html`,
          source: withLinks([...fontLinks, ...scripts.map((name) => `<link rel="modulepreload" crossorigin href="/${name}">`)]),
        });
      }
    },
  };
}
