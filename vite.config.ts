import tailwindcss from '@tailwindcss/vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { defineConfig } from 'vitest/config';
import { areaPages } from './scripts/areaPages.ts';
import { precompress } from './scripts/precompress.ts';

export default defineConfig({
  plugins: [
    react(),
    tailwindcss(),
    areaPages({
      areas: {
        customer: ['src/customer/index.ts', 'src/customer/screens/CustomerHome.tsx'],
        pharmacy: ['src/pharmacy/index.ts', 'src/pharmacy/screens/LiveOrderQueue.tsx'],
        delivery: ['src/delivery/index.ts', 'src/delivery/screens/RiderDashboard.tsx'],
        admin: ['src/admin/index.ts', 'src/admin/screens/KpiDashboard.tsx'],
      },
      fonts: /inter-latin-wght-normal-[\w-]+\.woff2$/,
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
