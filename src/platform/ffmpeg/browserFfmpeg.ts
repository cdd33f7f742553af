// The cores are served from our own origin: Vite copies these files into the build as they are.
import stCoreUrl from '@ffmpeg/core?url';
import stWasmUrl from '@ffmpeg/core/wasm?url';
import mtCoreUrl from '@ffmpeg/core-mt?url';
import mtWasmUrl from '@ffmpeg/core-mt/wasm?url';
// Below Vite's inlining size; a data: URL cannot start the core's thread workers.
import mtWorkerUrl from '@ffmpeg/core-mt/worker?url&no-inline';
import type { StorageRoot } from '../storage/StorageRoot';
import { keepCoreOffline } from './ffmpegCoreCache';
import type { FfmpegRunner } from './FfmpegRunner';
import { createWasmFfmpegRunner, type WasmFfmpeg } from './wasmFfmpegRunner';

function absolute(url: string): string {
  return new URL(url, location.href).href;
}

/** The build this page can run: the multi-thread core needs cross-origin isolation (SharedArrayBuffer). */
export function browserBuild(isolated: boolean = globalThis.crossOriginIsolated === true): 'wasm-st' | 'wasm-mt' {
  return isolated ? 'wasm-mt' : 'wasm-st';
}

/**
 * FFmpeg for the page: ffmpeg.wasm in its worker, the multi-thread core when the page is
 * cross-origin isolated, else the single-thread core. The library and the 32 MB core are
 * loaded with the first job, or ahead of it by `prepare`, which also keeps the core's files for
 * a start without network.
 */
export function createBrowserFfmpegRunner(
  storage: StorageRoot,
  options: { isolated?: boolean; stallMs?: number } = {},
): FfmpegRunner {
  const build = browserBuild(options.isolated);
  const urls =
    build === 'wasm-mt'
      ? { coreURL: absolute(mtCoreUrl), wasmURL: absolute(mtWasmUrl), workerURL: absolute(mtWorkerUrl) }
      : { coreURL: absolute(stCoreUrl), wasmURL: absolute(stWasmUrl) };
  const runner = createWasmFfmpegRunner({
    build,
    storage,
    ...(options.stallMs === undefined ? {} : { stallMs: options.stallMs }),
    async createInstance(): Promise<WasmFfmpeg> {
      const { FFmpeg } = await import('@ffmpeg/ffmpeg');
      const ffmpeg = new FFmpeg();
      // Every URL is given, so the library never falls back to its CDN default.
      await ffmpeg.load(urls);
      return ffmpeg as WasmFfmpeg;
    },
  });
  return {
    ...runner,
    prepare: () => runner.prepare().then(() => keepCoreOffline(Object.values(urls))),
  };
}
