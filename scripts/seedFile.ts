import { createServer, type Plugin } from 'vite';

/**
 * Writes the demo data set into the app's page as a JSON data block (never run, so the page's policy has no say)
 * and tells the app's build so (`import.meta.env.VELMORA_SEED_IN_PAGE`), which then leaves the data out of its
 * scripts: it rides in no script, is there at once for a first visit's seeding, and the browser parses it faster
 * as data. Development servers, tests and the pages written at build time keep it built in.
 */
export function seedFile(options: { module: string; name: string; id: string }): Plugin {
  let source = '';
  return {
    name: 'velmora-seed-in-page',
    apply: 'build',
    async config(config, { isSsrBuild }) {
      if (isSsrBuild) return;
      // The data set's own module, compiled on its own (no config, no plugins).
      const server = await createServer({
        root: config.root,
        configFile: false,
        logLevel: 'warn',
        appType: 'custom',
        server: { middlewareMode: true, hmr: false, ws: false },
      });
      try {
        const module = await server.ssrLoadModule(options.module);
        // "<" written as an escape, so no text in the data can close the block.
        source = JSON.stringify(module[options.name]).replace(/</g, '\\u003c');
      } finally {
        await server.close();
      }
      return { define: { 'import.meta.env.VELMORA_SEED_IN_PAGE': 'true' } };
    },
    // At the end of the body: the screen above it streams and paints first.
    transformIndexHtml() {
      if (!source) return;
      return [
        { tag: 'script', attrs: { type: 'application/json', id: options.id }, children: source, injectTo: 'body' },
      ];
    },
  };
}
