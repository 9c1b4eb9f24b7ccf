import { defineConfig } from 'vite';
// @ts-expect-error plain JavaScript build helper
import { customPhaser } from './tools/phaser/plugin.mjs';

export default defineConfig({
  base: './',
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
  plugins: [customPhaser()],
  build: {
    outDir: 'dist',
    target: 'es2022',
    chunkSizeWarningLimit: 2000,
  },
});
