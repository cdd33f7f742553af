import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import { missingAsset404 } from '../vite/missingAsset404.ts';

// Builds the watermark harness page on its own, outside the app's bundle.
const root = fileURLToPath(new URL('.', import.meta.url));
export default defineConfig({
  root,
  base: './',
  plugins: [react(), missingAsset404()],
  build: { outDir: fileURLToPath(new URL('../../.harness-dist', import.meta.url)), emptyOutDir: true },
  preview: { host: '127.0.0.1' },
});
