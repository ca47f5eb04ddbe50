import { defineConfig } from 'vite';

// Builds the server program for Node: TypeScript (and any src/ module it imports) is bundled into
// one ES module; packages stay in node_modules.
export default defineConfig({
  build: {
    ssr: 'server/main.ts',
    outDir: process.env.VELMORA_SERVER_OUT_DIR ?? 'dist-server',
    emptyOutDir: true,
    target: 'node20',
    sourcemap: true,
  },
  publicDir: false,
  logLevel: 'warn',
});
