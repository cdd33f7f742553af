import type { StorageRoot } from '../storage/StorageRoot';
import { argsForBuild } from './argsForBuild';
import { appendLog, type FfmpegFiles, type FfmpegRun, type FfmpegRunner, type FfmpegWatch, type MediaInfo } from './FfmpegRunner';
import { ffmpegTimeMs } from './ffmpegTime';
import { mediaInfoOf, probeArgs } from './probeResult';
import { SerialQueue } from './SerialQueue';

/** What the runner uses of an ffmpeg.wasm instance (`FFmpeg` of @ffmpeg/ffmpeg). */
export interface WasmFfmpeg {
  on(event: 'log', callback: (event: { type: string; message: string }) => void): void;
  on(event: 'progress', callback: (event: { progress: number; time: number }) => void): void;
  exec(args: string[]): Promise<number>;
  /** FFprobe in the same core; `-o <path>` writes its output to a file of the core's file system. */
  ffprobe(args: string[]): Promise<number>;
  writeFile(path: string, data: Uint8Array): Promise<boolean>;
  readFile(path: string): Promise<Uint8Array | string>;
  deleteFile(path: string): Promise<boolean>;
  createDir(path: string): Promise<boolean>;
  terminate(): void;
}

export interface WasmFfmpegOptions {
  build: 'wasm-st' | 'wasm-mt';
  /** Where the inputs come from and the outputs go. */
  storage: StorageRoot;
  /** A new instance with its core loaded (the core's URLs are the caller's business). */
  createInstance: () => Promise<WasmFfmpeg>;
  /** A run that reports nothing (no log line, no progress) for this long is stopped. */
  stallMs?: number;
  /** Loading the core may take this long before it counts as failed. */
  loadTimeoutMs?: number;
  /** How often the watchdog looks. */
  watchIntervalMs?: number;
  now?: () => number;
}

/** Default of `stallMs`: a 12 MP photo or a second of video gives a progress line well within it. */
export const DEFAULT_STALL_MS = 20_000;
const DEFAULT_LOAD_TIMEOUT_MS = 60_000;

class Stalled extends Error {
  override name = 'Stalled';
}

function parentsOf(path: string): string[] {
  const parts = path.split('/').filter((p) => p !== '');
  const parents: string[] = [];
  for (let i = 1; i < parts.length; i++) parents.push('/' + parts.slice(0, i).join('/'));
  return parents;
}

function describe(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

/**
 * FFmpeg in WebAssembly behind the runner port: one instance, its jobs queued one at a time;
 * the inputs are copied from storage into its in-memory file system and the outputs back. A
 * job that stops making progress (the multi-thread core can deadlock) is ended by terminating
 * the instance; the next job loads a fresh one.
 */
export function createWasmFfmpegRunner(options: WasmFfmpegOptions): FfmpegRunner {
  const { build, storage, createInstance } = options;
  const stallMs = options.stallMs ?? DEFAULT_STALL_MS;
  const loadTimeoutMs = options.loadTimeoutMs ?? DEFAULT_LOAD_TIMEOUT_MS;
  const watchIntervalMs = options.watchIntervalMs ?? 1000;
  const now = options.now ?? Date.now;
  const queue = new SerialQueue();

  let instance: WasmFfmpeg | null = null;
  let madeDirs = new Set<string>();
  /** Receives the instance's log lines while a job runs. */
  let onActivity: ((line: string | null) => void) | null = null;

  function within<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Stalled(`${what} took longer than ${ms} ms`)), ms);
      promise.then(
        (v) => (clearTimeout(timer), resolve(v)),
        (e: unknown) => (clearTimeout(timer), reject(e)),
      );
    });
  }

  async function ready(): Promise<WasmFfmpeg> {
    if (instance) return instance;
    const loading = createInstance();
    let created: WasmFfmpeg;
    try {
      created = await within(loading, loadTimeoutMs, 'Loading the FFmpeg core');
    } catch (e) {
      // A load that finishes after the timeout would leave a worker nobody uses.
      loading.then((late) => late.terminate(), () => undefined);
      throw e;
    }
    created.on('log', ({ message }) => onActivity?.(message));
    created.on('progress', () => onActivity?.(null));
    instance = created;
    madeDirs = new Set();
    return created;
  }

  function discard(): void {
    const old = instance;
    instance = null;
    try {
      old?.terminate();
    } catch {
      // The instance is gone either way; the next job loads a new one.
    }
  }

  async function makeParents(ffmpeg: WasmFfmpeg, path: string): Promise<void> {
    for (const dir of parentsOf(path)) {
      if (madeDirs.has(dir)) continue;
      try {
        await ffmpeg.createDir(dir);
      } catch {
        // Already there (the core's own /tmp, or made by an earlier job).
      }
      madeDirs.add(dir);
    }
  }

  /** Runs `exec`, ending it when no log line or progress arrives for `stallMs`. */
  function execWatched(ffmpeg: WasmFfmpeg, args: string[], log: (line: string) => void): Promise<number> {
    return execWatchedWith(() => ffmpeg.exec(args), log);
  }

  /** Runs one call of the core, ending it when no log line or progress arrives for `stallMs`. */
  function execWatchedWith(call: () => Promise<number>, log: (line: string) => void): Promise<number> {
    return new Promise<number>((resolve, reject) => {
      let last = now();
      onActivity = (line) => {
        last = now();
        if (line !== null) log(line);
      };
      const watchdog = setInterval(() => {
        if (now() - last >= stallMs) {
          clearInterval(watchdog);
          reject(new Stalled(`No progress for ${stallMs} ms`));
        }
      }, watchIntervalMs);
      call().then(
        (code) => (clearInterval(watchdog), resolve(code)),
        (e: unknown) => (clearInterval(watchdog), reject(e)),
      );
    }).finally(() => {
      onActivity = null;
    });
  }

  async function job(args: readonly string[], files: FfmpegFiles, watch: FfmpegWatch): Promise<FfmpegRun> {
    let log = '';
    const note = (line: string) => (log = appendLog(log, line));
    const noteRunning = (line: string) => {
      note(line);
      const ms = ffmpegTimeMs(line);
      if (ms !== null) watch.onTime?.(ms);
    };
    const inputs = files.inputs ?? [];
    const outputs = files.outputs ?? [];
    let ffmpeg: WasmFfmpeg | null = null;
    let executing = false;
    try {
      ffmpeg = await ready();
      for (const path of inputs) {
        const bytes = await storage.read(path);
        await makeParents(ffmpeg, path);
        await ffmpeg.writeFile(path, bytes);
      }
      for (const path of outputs) await makeParents(ffmpeg, path);
      const finalArgs = argsForBuild(args, build);
      note(`ffmpeg (${build}) ${JSON.stringify(finalArgs)}`);
      executing = true;
      const returnCode = await execWatched(ffmpeg, finalArgs, noteRunning);
      executing = false;
      if (returnCode === 0) {
        for (const path of outputs) {
          const data = await ffmpeg.readFile(path);
          if (typeof data === 'string') throw new Error(`${path} came back as text`);
          await storage.write(path, data);
        }
      }
      return { returnCode, log };
    } catch (e) {
      note(`FFmpeg run failed: ${describe(e)}`);
      // A run that stalled or aborted inside the core leaves an instance that cannot be trusted.
      if (executing) discard();
      return { returnCode: null, log };
    } finally {
      if (ffmpeg && instance === ffmpeg) {
        // The in-memory file system holds only the running job's files.
        for (const path of new Set([...inputs, ...outputs])) {
          try {
            await ffmpeg.deleteFile(path);
          } catch {
            // Not written by this run.
          }
        }
      }
    }
  }

  let probes = 0;

  /** FFprobe's JSON written into the core's file system and read back; null for no media information. */
  async function probeJob(path: string): Promise<MediaInfo | null> {
    let ffmpeg: WasmFfmpeg | null = null;
    const output = `/tmp/probe-${++probes}.json`;
    let executing = false;
    try {
      ffmpeg = await ready();
      const bytes = await storage.read(path);
      await makeParents(ffmpeg, path);
      await ffmpeg.writeFile(path, bytes);
      executing = true;
      const code = await execWatchedWith(() => ffmpeg!.ffprobe([...probeArgs(path), '-o', output]), () => undefined);
      executing = false;
      if (code !== 0) return null;
      const data = await ffmpeg.readFile(output);
      return mediaInfoOf(typeof data === 'string' ? data : new TextDecoder().decode(data));
    } catch {
      if (executing) discard();
      return null;
    } finally {
      if (ffmpeg && instance === ffmpeg) {
        for (const p of [path, output]) {
          try {
            await ffmpeg.deleteFile(p);
          } catch {
            // Not written by this probe.
          }
        }
      }
    }
  }

  return {
    build,
    run(args, files = {}, watch = {}) {
      return queue.add(() => job(args, files, watch));
    },
    probe(path) {
      return queue.add(() => probeJob(path));
    },
    prepare() {
      // A failed load is tried again, and reported, by the next run.
      return queue.add(() => ready().then(() => undefined, () => undefined));
    },
  };
}
