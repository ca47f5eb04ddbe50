import tailwindcss from '@tailwindcss/vite';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { precompress } from '../../scripts/precompress.ts';

// Built exactly as the app is (same plugins, same precompression), without the app.
export default defineConfig({
  root: import.meta.dirname,
  plugins: [react(), tailwindcss(), precompress()],
  build: { outDir: process.env.VELMORA_OUT_DIR ?? 'dist', emptyOutDir: true },
  logLevel: 'warn',
});
