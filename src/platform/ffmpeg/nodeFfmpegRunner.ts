import { spawn } from 'node:child_process';
import { mkdir } from 'node:fs/promises';
import { dirname } from 'node:path';
import { appendLog, type FfmpegRunner, type MediaInfo } from './FfmpegRunner';
import { ffmpegTimeMs } from './ffmpegTime';
import { mediaInfoOf, probeArgs } from './probeResult';

export interface NodeFfmpegOptions {
  /** The program; Debian's ffmpeg on the PATH by default. */
  binary?: string;
  /** The prober; Debian's ffprobe on the PATH by default. */
  probeBinary?: string;
  /** A run that writes nothing to its log for this long is killed. */
  stallMs?: number;
}

/**
 * FFmpeg in Node: Debian's native program, started with the argument list as it is (no shell,
 * so nothing is split or expanded) and the paths as real paths. The output folders are made
 * first, as the storage does in the browser.
 */
export function createNodeFfmpegRunner(options: NodeFfmpegOptions = {}): FfmpegRunner {
  const binary = options.binary ?? 'ffmpeg';
  const stallMs = options.stallMs ?? 60_000;
  const probeBinary = options.probeBinary ?? 'ffprobe';
  return {
    probe: (path) => nativeProbe(probeBinary, path, stallMs),
    build: 'native',
    // Debian's program starts with each run: nothing to load ahead.
    prepare: async () => undefined,
    async run(args, files = {}, watch = {}) {
      let log = '';
      try {
        for (const path of files.outputs ?? []) await mkdir(dirname(path), { recursive: true });
      } catch (e) {
        return { returnCode: null, log: `Output folder not made: ${String(e)}` };
      }
      return new Promise((resolve) => {
        const child = spawn(binary, [...args], { shell: false, stdio: ['ignore', 'pipe', 'pipe'] });
        let timer: ReturnType<typeof setTimeout> | undefined;
        const watchStall = () => {
          clearTimeout(timer);
          timer = setTimeout(() => {
            log = appendLog(log, `No output for ${stallMs} ms: stopped`);
            child.kill('SIGKILL');
          }, stallMs);
        };
        const take = (chunk: Buffer) => {
          log = appendLog(log, chunk.toString('utf8').replace(/\n$/, ''));
          watchStall();
        };
        child.stdout.on('data', take);
        child.stderr.on('data', (chunk: Buffer) => {
          take(chunk);
          // The statistics lines end in a carriage return; a chunk holds whole or part lines.
          const ms = ffmpegTimeMs(chunk.toString('utf8'));
          if (ms !== null) watch.onTime?.(ms);
        });
        let settled = false;
        const finish = (returnCode: number | null, note?: string) => {
          if (settled) return;
          settled = true;
          clearTimeout(timer);
          if (note) log = appendLog(log, note);
          resolve({ returnCode, log });
        };
        child.on('error', (e) => finish(null, `FFmpeg did not start: ${e.message}`));
        child.on('close', (code, signal) => finish(code, signal ? `Ended by ${signal}` : undefined));
        watchStall();
      });
    },
  };
}

/** Debian's ffprobe on a real path, its JSON read from its standard output. */
function nativeProbe(binary: string, path: string, timeoutMs: number): Promise<MediaInfo | null> {
  return new Promise((resolve) => {
    const child = spawn(binary, probeArgs(path), { shell: false, stdio: ['ignore', 'pipe', 'ignore'] });
    const chunks: Buffer[] = [];
    const timer = setTimeout(() => child.kill('SIGKILL'), timeoutMs);
    child.stdout.on('data', (chunk: Buffer) => chunks.push(chunk));
    child.on('error', () => (clearTimeout(timer), resolve(null)));
    child.on('close', (code) => {
      clearTimeout(timer);
      resolve(code === 0 ? mediaInfoOf(Buffer.concat(chunks).toString('utf8')) : null);
    });
  });
}
