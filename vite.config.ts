import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { DENSE_ART_QUERY } from './src/engine/density.ts';
import { LOADING_BAR, loadingBarAt } from './src/screens/manifest.ts';
import { precompress, servePrecompressed } from './tools/build/compress.mjs';
import { CSP_HEADER, contentSecurityPolicy } from './tools/build/csp.mjs';
import { preloadHints } from './tools/build/hints.mjs';
import { customPhaser } from './tools/build/phaser.mjs';

// Colours of the art: espresso, the outline and darkest brown of every picture.
const ESPRESSO = '#4a2c2a';

export default defineConfig({
  base: './',
  server: { host: '127.0.0.1', port: 5173 },
  // The scan misses @capacitor/core on a first visit and the page reloads itself once it is found.
  optimizeDeps: { include: ['@capacitor/core'] },
  preview: { host: '127.0.0.1', port: 4173, headers: { 'Content-Security-Policy': CSP_HEADER } },
  plugins: [
    customPhaser(),
    contentSecurityPolicy(),
    preloadHints({ plain: LOADING_BAR.path, dense: loadingBarAt(2).path, denseQuery: DENSE_ART_QUERY }),
    VitePWA({
      // A new version waits until every window of the game is closed: never reload a running café.
      registerType: 'prompt',
      // The game registers it itself once the splash is up (src/host/offline.ts), so that the
      // precache does not compete with the first load, and the page runs no inline script.
      injectRegister: false,
      manifest: {
        // The app's identity to the browser, so a moved start page is still the same install.
        id: './',
        name: 'Mugwell',
        short_name: 'Mugwell',
        description: 'A cosy café game: serve your customers, buy upgrades, grow the menu.',
        lang: 'en',
        start_url: './',
        scope: './',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: ESPRESSO,
        background_color: ESPRESSO,
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
        // The richer install dialog shows these: the floor on a phone and in a desktop window
        // (tools/art/screenshots.mjs takes them from the production build).
        screenshots: [
          {
            src: 'screenshots/narrow.png',
            sizes: '640x960',
            type: 'image/png',
            form_factor: 'narrow',
            label: 'The café floor with five products on the menu',
          },
          {
            src: 'screenshots/wide.png',
            sizes: '1280x720',
            type: 'image/png',
            form_factor: 'wide',
            label: 'The café floor in a desktop window',
          },
        ],
      },
      workbox: {
        globPatterns: ['**/*.{html,js,css,png,webp,svg,mp3,fnt,ico,txt,webmanifest}'],
        // The install dialog's pictures are fetched by the browser when it asks, not by the game.
        globIgnores: ['**/*.br', '**/*.gz', 'screenshots/**'],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        navigateFallback: 'index.html',
        cleanupOutdatedCaches: true,
      },
    }),
    precompress(),
    servePrecompressed({ 'Content-Security-Policy': CSP_HEADER }),
  ],
  build: {
    outDir: 'dist',
    target: 'es2022',
    chunkSizeWarningLimit: 2000,
    // The game's page, and the privacy policy the store listings link to.
    rollupOptions: {
      input: { main: 'index.html', privacy: 'privacy.html' },
      output: {
        codeSplitting: {
          // The manifest's hints and what they need, apart from the engine: a request made while a
          // module's top-level code runs has an attached debugger, the bench's, read that whole
          // module again to place the call, 15 ms for the engine's chunk against none for this one.
          groups: [{ name: 'hints', test: /src[\\/]screens[\\/]manifesthints\.ts$/ }],
        },
      },
    },
  },
});
