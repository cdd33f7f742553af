/**
 * Which FFmpeg runs the commands: Debian's native program (Node, tests), or ffmpeg.wasm with
 * its single-thread core or, in a cross-origin isolated page, its multi-thread core.
 */
export type FfmpegBuild = 'native' | 'wasm-st' | 'wasm-mt';

/** The files a command reads and writes, as storage paths (real paths in Node). */
export interface FfmpegFiles {
  /** Copied into FFmpeg's own file system before the run, at the same paths. */
  inputs?: readonly string[];
  /** Copied back into storage after a run that ended with return code 0. */
  outputs?: readonly string[];
}

/** What a caller follows of a run while it goes. */
export interface FfmpegWatch {
  /** The output time FFmpeg has reached, in milliseconds, each time it reports it. */
  onTime?(ms: number): void;
}

/** The end of one run. */
export interface FfmpegRun {
  /** FFmpeg's exit code; null when there is none (it could not start, was stopped, or its files failed). */
  returnCode: number | null;
  /** FFmpeg's messages, one per line, with our own notes on what went wrong around it. */
  log: string;
}

/** What a probe found of a media file. */
export interface MediaInfo {
  /** The container's duration, truncated to whole milliseconds; null when it has none (a recorder's WebM). */
  durationMs: number | null;
  /** The picture size: the first stream's, or the second's when the first has none (audio first); null without a video stream. */
  width: number | null;
  height: number | null;
}

/**
 * Runs one FFmpeg command given as an argument list; each element reaches FFmpeg as one
 * argument, so a path with blanks or quotes never changes the command. A run never rejects:
 * every failure ends as a run without return code 0.
 */
export interface FfmpegRunner {
  readonly build: FfmpegBuild;
  run(args: readonly string[], files?: FfmpegFiles, watch?: FfmpegWatch): Promise<FfmpegRun>;
  /**
   * FFprobe's reading of a storage file, queued with the runs; null when it finds no media
   * information (no file, not media, or the probe failed). Never rejects.
   */
  probe(path: string): Promise<MediaInfo | null>;
  /**
   * Loads what the first run needs (the WebAssembly core) ahead of it; never rejects (a run
   * reports a load that failed).
   */
  prepare(): Promise<void>;
}

/** A successful run: return code present and 0. */
export function isSuccess(run: FfmpegRun): boolean {
  return run.returnCode === 0;
}

/** Keeps a log to its last `limit` characters so a long video run cannot fill the memory. */
export function appendLog(log: string, line: string, limit = 200_000): string {
  const next = log === '' ? line : `${log}\n${line}`;
  return next.length > limit ? next.slice(next.length - limit) : next;
}
