import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv } from 'vite';
import { ffmpegCoresUnmodified } from './scripts/vite/ffmpegCores.ts';
import { missingAsset404 } from './scripts/vite/missingAsset404.ts';
import { offlineShell } from './scripts/vite/offlineShell.ts';

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), '');
  // Where "/client" is proxied: the application server (the stand-in by default).
  const serverTarget = env.TAMVIK_SERVER_URL ?? 'http://127.0.0.1:8190';
  // The update server, on its own port (1111 by default) of the same host.
  const updateTarget = env.TAMVIK_UPDATE_SERVER_URL ?? 'http://127.0.0.1:1111';
  const proxy = {
    '/client': { target: serverTarget, ws: true, changeOrigin: true },
    '/update-server': { target: updateTarget, changeOrigin: true, rewrite: (path: string) => path.replace(/^\/update-server/, '') },
    // The stand-in's fakes of the weather services and the geocoder, for local runs and tests.
    '/weather': { target: serverTarget, changeOrigin: true },
    '/geocoder': { target: serverTarget, changeOrigin: true },
    // The stand-in's map tiles, so that no local run or test fetches the tile service.
    '/DataServer': { target: serverTarget, changeOrigin: true },
  };
  const isolation = { 'Cross-Origin-Opener-Policy': 'same-origin', 'Cross-Origin-Embedder-Policy': 'credentialless' };
  return {
    plugins: [react(), ffmpegCoresUnmodified(), offlineShell(process.cwd()), missingAsset404()],
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm', '@ffmpeg/ffmpeg', '@ffmpeg/util'] },
    worker: { format: 'es' },
    build: { target: 'es2022', sourcemap: true },
    // Cross-origin isolation lets FFmpeg use its multi-thread core; "credentialless" keeps
    // cross-origin tiles and images loading.
    // The dev server answers on every address, so a phone on the same network can open it; the
    // preview of the production build only on the loopback unless `--host` asks for more.
    server: { host: '0.0.0.0', port: 5173, proxy, headers: isolation },
    preview: { host: '127.0.0.1', port: 4173, proxy, headers: isolation },
  };
});
