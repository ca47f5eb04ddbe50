import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import tailwindcss from '@tailwindcss/vite';
import { precompress } from './scripts/precompress.ts';

export default defineConfig({
  plugins: [react(), tailwindcss(), precompress()],
  build: {
    outDir: process.env.VELMORA_OUT_DIR ?? 'dist',
    emptyOutDir: true,
  },
  server: { port: 5173 },
  test: {
    globals: true,
    css: false,
    restoreMocks: true,
    // Generous: the suite also runs on loaded machines, where jsdom renders and the lint-rule runs are slow.
    testTimeout: 20_000,
    hookTimeout: 20_000,
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.{ts,mjs}'],
          setupFiles: ['src/test/setup.ts'],
        },
      },
      // The server runs in Node, against real sockets.
      { extends: true, test: { name: 'server', environment: 'node', include: ['server/**/*.test.ts'] } },
    ],
  },
});
