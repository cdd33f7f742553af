import { createReadStream, existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

/** The files of the two cores, wherever the dev server serves node_modules from (/node_modules/ or /@fs/…). */
const CORE_FILE = /\/node_modules\/@ffmpeg\/(core|core-mt)\/dist\/esm\/(ffmpeg-core(?:\.worker)?\.(?:js|wasm))$/;

/**
 * Dev server only: serves the FFmpeg cores exactly as published. Vite's transform adds an
 * import to every script it serves, which breaks the multi-thread core's classic worker
 * script. (The build copies them unchanged already.)
 */
export function ffmpegCoresUnmodified(): Plugin {
  return {
    name: 'tamvik:ffmpeg-cores-unmodified',
    apply: 'serve',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const [path = '', query = ''] = (req.url ?? '').split('?');
        const match = CORE_FILE.exec(path);
        // `?url` and `?import` requests are the modules that give the file's URL: Vite answers those.
        if (!match || /(^|&)(url|import)(=|&|$)/.test(query)) return next();
        const file = join(server.config.root, 'node_modules', '@ffmpeg', match[1]!, 'dist', 'esm', match[2]!);
        if (!existsSync(file)) return next();
        for (const [name, value] of Object.entries(server.config.server.headers ?? {})) if (value !== undefined) res.setHeader(name, value);
        res.setHeader('Content-Type', file.endsWith('.wasm') ? 'application/wasm' : 'text/javascript');
        res.setHeader('Cache-Control', 'no-cache');
        createReadStream(file).pipe(res);
      });
    },
  };
}
