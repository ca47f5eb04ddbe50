import tailwindcss from '@tailwindcss/vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { defineConfig } from 'vitest/config';
import { areaPages } from './scripts/areaPages.ts';
import { fontSubset } from './scripts/fontSubset.ts';
import { homeChunks } from './scripts/homeChunks.ts';
import { precompress } from './scripts/precompress.ts';
import { prerender } from './scripts/prerender.ts';
import { seedFile } from './scripts/seedFile.ts';
import { SEED_BLOCK_ID } from './src/data/keys.ts';

// Each area's home: the area's routes, then the modules of its home screen (relative to the root).
const HOMES = {
  customer: ['src/customer/index.ts', 'src/customer/screens/CustomerHome.tsx'],
  pharmacy: ['src/pharmacy/index.ts', 'src/pharmacy/screens/LiveOrderQueue.tsx'],
  delivery: ['src/delivery/index.ts', 'src/delivery/screens/RiderDashboard.tsx'],
  admin: ['src/admin/index.ts', 'src/admin/screens/KpiDashboard.tsx'],
};
// The built-in copy of the demo data: the app's build leaves it out (its pages carry the data).
const homes = homeChunks({ homes: HOMES, smallBytes: 4000, dropped: ['src/data/seed/lists.ts'] });

export default defineConfig({
  plugins: [
    react(),
    tailwindcss(),
    homes.plugin,
    seedFile({ module: '/src/data/seed/lists.ts', name: 'SEED_LISTS', id: SEED_BLOCK_ID }),
    // Printable ASCII and the other signs of the screens that the Latin file holds; the rupee sign, arrows, ticks
    // and accented letters typed in by a user take the system face.
    fontSubset({
      fonts: /inter-latin-wght-normal-[\w-]+\.woff2$/,
      text: `${String.fromCharCode(...Array.from({ length: 95 }, (_, i) => 32 + i))}\u00a0•·°‘’“”—–…×−µäí`,
      features: ['kern', 'tnum'],
    }),
    areaPages({
      areas: HOMES,
      fonts: /inter-latin-wght-normal-[\w-]+\.woff2$/,
      pages: { 'landing.html': ['src/app/LandingPage.tsx'] },
    }),
    // Shared mode's screens come from the server's data, so only the one-browser build writes them ahead.
    process.env.VITE_VELMORA_MODE !== 'shared' &&
      prerender({
        entry: '/src/app/prerender.tsx',
        pages: {
          'landing.html': '/',
          ...Object.fromEntries(Object.keys(HOMES).map((area) => [`${area}.home.html`, `/${area}`])),
        },
      }),
    // The service worker precaches the whole build so every screen opens with no network after one visit.
    // The manifest is public/manifest.webmanifest, linked from index.html.
    VitePWA({
      strategies: 'generateSW',
      registerType: 'prompt',
      injectRegister: false,
      manifest: false,
      workbox: {
        globPatterns: ['**/*.{js,css,html,woff2,svg,png,ico,webmanifest}'],
        navigateFallback: '/index.html',
        // Asset and sync requests are never answered with the app's HTML.
        navigateFallbackDenylist: [/^\/assets\//, /^\/sync/],
        cleanupOutdatedCaches: true,
      },
    }),
    precompress(),
  ],
  build: {
    outDir: process.env.VELMORA_OUT_DIR ?? 'dist',
    emptyOutDir: true,
    rolldownOptions: { output: { codeSplitting: homes.codeSplitting } },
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
