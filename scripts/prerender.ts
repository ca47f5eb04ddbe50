import { createServer, type Plugin } from 'vite';
import { PRERENDERED_ATTRIBUTE } from '../src/shell/earlyPresses.ts';
import { EARLY_PRESS_SCRIPT } from '../src/shell/earlyPressScript.ts';
import { APP_SCRIPTS_ID, LATE_START_SCRIPT } from '../src/shell/lateStart.ts';

const MODULE_SCRIPT = /\s*<script type="module" crossorigin src="([^"]+)"><\/script>/g;
const MODULE_PRELOAD = /\s*<link rel="modulepreload" crossorigin href="([^"]+)">/g;

/**
 * The page with its scripts taken out of the head and listed in a data block instead, which the late-start script
 * reads once the screen has painted: whatever starts before the first paint holds up the page's largest paint.
 */
function startScriptsLate(html: string): string {
  const entries: string[] = [];
  const preloads: string[] = [];
  const page = html
    .replace(MODULE_SCRIPT, (_, src: string) => (entries.push(src), ''))
    .replace(MODULE_PRELOAD, (_, href: string) => (preloads.push(href), ''));
  if (entries.length !== 1) throw new Error(`prerender: expected one module script, found ${entries.length}`);
  const list = JSON.stringify([...entries, ...preloads]);
  return page.replace(
    '</body>',
    `<script type="application/json" id="${APP_SCRIPTS_ID}">${list}</script><script>${LATE_START_SCRIPT}</script>\n  </body>`,
  );
}

export interface PrerenderOptions {
  /** The module that renders a screen: it exports `renderFirstVisit(path)`. */
  entry: string;
  /** Page file → the path whose first screen it gets; a page missing from the build is made from index.html. */
  pages: Record<string, string>;
}

/**
 * Writes each home's first screen into its page at build time, so the page paints from its HTML and stylesheet
 * instead of waiting for the scripts; the app then hydrates what is there. The screens are rendered in Node
 * through a Vite server in SSR mode, which compiles them as the build does.
 */
export function prerender(options: PrerenderOptions): Plugin {
  let root = process.cwd();
  let mode = 'production';
  return {
    name: 'velmora-prerender',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      root = config.root;
      mode = config.mode;
    },
    async generateBundle(_output, bundle) {
      const index = bundle['index.html'];
      if (index?.type !== 'asset') return;
      const server = await createServer({
        root,
        mode,
        logLevel: 'warn',
        appType: 'custom',
        server: { middlewareMode: true, hmr: false, ws: false },
      });
      try {
        const { renderFirstVisit } = (await server.ssrLoadModule(options.entry)) as {
          renderFirstVisit: (path: string) => Promise<string>;
        };
        for (const [fileName, path] of Object.entries(options.pages)) {
          const page = bundle[fileName];
          const html = String(page?.type === 'asset' ? page.source : index.source);
          if (!html.includes('<div id="root"></div>')) throw new Error(`prerender: ${fileName} has no empty root`);
          // The screen is in the page, so its paint needs only the stylesheet and font; the scripts come after it.
          const source = startScriptsLate(html).replace(
            '<div id="root"></div>',
            `<script>${EARLY_PRESS_SCRIPT}</script><div id="root" ${PRERENDERED_ATTRIBUTE}>${await renderFirstVisit(path)}</div>`,
          );
          if (page?.type === 'asset') page.source = source;
          else this.emitFile({ type: 'asset', fileName, source });
        }
      } finally {
        await server.close();
      }
    },
  };
}
