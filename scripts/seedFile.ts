import { createHash } from 'node:crypto';
import { createServer, type Plugin } from 'vite';

/**
 * Writes the demo data set into the build as one JSON file under a hashed name, and tells the app's build where
 * it is (`import.meta.env.VELMORA_SEED_URL`), so the data rides in no script: only a first visit needs it, and
 * then it arrives as data, which the browser parses faster than the same literals in a script. Development
 * servers, tests and the pages written at build time keep it built in.
 */
export function seedFile(options: { module: string; name: string }): Plugin {
  let source = '';
  let fileName = '';
  return {
    name: 'velmora-seed-file',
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
        source = JSON.stringify(module[options.name]);
      } finally {
        await server.close();
      }
      fileName = `assets/seed-${createHash('sha256').update(source).digest('base64url').slice(0, 8)}.json`;
      return { define: { 'import.meta.env.VELMORA_SEED_URL': JSON.stringify(`/${fileName}`) } };
    },
    generateBundle() {
      if (fileName) this.emitFile({ type: 'asset', fileName, source });
    },
  };
}
