import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv } from 'vite';

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), '');
  // Where "/client" is proxied: the application server (the stand-in by default).
  const serverTarget = env.TAMVIK_SERVER_URL ?? 'http://127.0.0.1:8190';
  const proxy = { '/client': { target: serverTarget, ws: true, changeOrigin: true } };
  return {
    plugins: [react()],
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm', '@ffmpeg/ffmpeg', '@ffmpeg/util'] },
    worker: { format: 'es' },
    build: { target: 'es2022', sourcemap: true },
    server: { host: '0.0.0.0', port: 5173, proxy },
    preview: { host: '0.0.0.0', port: 4173, proxy },
  };
});
