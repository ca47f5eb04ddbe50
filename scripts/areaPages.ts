import type { Plugin } from 'vite';

interface Chunk {
  type: 'chunk';
  fileName: string;
  moduleIds: string[];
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
  /** Area → its index module, then the modules of its home screen, relative to the root. */
  areas: Record<string, string[]>;
  /** Fonts the first paint needs, by file name. */
  fonts: RegExp;
  /** Other pages: page file → the modules of its screen, whose scripts it asks for at once. */
  pages?: Record<string, string[]>;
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
 * Writes HTML pages per area that ask for the area's scripts at once, instead of the entry finding them one
 * lazy import after another: "customer.home.html" for /customer (with its home screen) and "customer.html"
 * for the screens below it. Every page also preloads the fonts of the first paint. The server picks the page.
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
      const chunksOf = (page: string, modules: string[]) =>
        modules.map((module) => {
          const chunk = chunks.find((item) => item.moduleIds.some((id) => id.endsWith(module)));
          if (!chunk) throw new Error(`page "${page}": no chunk holds ${module}`);
          return chunk.fileName;
        });
      const preloads = (starts: string[]) => {
        const needed = new Set<string>();
        closure(bundle, starts, needed);
        const scripts = [...needed].filter((name) => !initial.has(name)).sort();
        return [...fontLinks, ...scripts.map((name) => `<link rel="modulepreload" crossorigin href="/${name}">`)];
      };
      for (const [fileName, modules] of Object.entries(options.pages ?? {})) {
        this.emitFile({ type: 'asset', fileName, source: withLinks(preloads(chunksOf(fileName, modules))) });
      }
      for (const [area, modules] of Object.entries(options.areas)) {
        const [areaModule, ...homeModules] = chunksOf(area, modules);
        // The home gets its screen with the area; deeper screens get the area alone and load their own.
        this.emitFile({
          type: 'asset',
          fileName: `${area}.home.html`,
          source: withLinks(preloads([areaModule, ...homeModules])),
        });
        this.emitFile({ type: 'asset', fileName: `${area}.html`, source: withLinks(preloads([areaModule])) });
      }
    },
  };
}
