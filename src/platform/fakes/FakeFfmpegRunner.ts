import type { StorageRoot } from '../storage/StorageRoot';
import type { FfmpegBuild, FfmpegFiles, FfmpegRun, FfmpegRunner, FfmpegWatch, MediaInfo } from '../ffmpeg/FfmpegRunner';

export interface FakeFfmpegCall {
  args: readonly string[];
  files: FfmpegFiles;
  /** What the caller follows of the run: a held run reports its output time through it. */
  watch: FfmpegWatch;
  /** Ends this run; a held run waits for it. */
  finish(run?: Partial<FfmpegRun>): void;
}

/**
 * Records each run. By default a run ends at once with return code 0 and, when a storage is
 * given, writes each declared output (the bytes of its first input, or `outputBytes`). With
 * `hold` set, runs wait until the test calls `finish` on them.
 */
export class FakeFfmpegRunner implements FfmpegRunner {
  readonly calls: FakeFfmpegCall[] = [];
  build: FfmpegBuild = 'native';
  /** Return code of runs that end by themselves. */
  returnCode: number | null = 0;
  hold = false;
  /** How often the runner was asked to load ahead. */
  prepares = 0;
  outputBytes: Uint8Array | null = null;
  /** What `probe` answers for a path; a path not given has no media information. */
  readonly probes = new Map<string, MediaInfo | null>();
  /** The paths probed, in order. */
  readonly probed: string[] = [];
  /** Answers runs whose arguments it matches with this return code instead of `returnCode` (a failed turn, say). */
  failWhen: ((args: readonly string[]) => boolean) | null = null;

  constructor(private readonly storage?: StorageRoot) {}

  async prepare(): Promise<void> {
    this.prepares += 1;
  }

  async probe(path: string): Promise<MediaInfo | null> {
    this.probed.push(path);
    return this.probes.get(path) ?? null;
  }

  run(args: readonly string[], files: FfmpegFiles = {}, watch: FfmpegWatch = {}): Promise<FfmpegRun> {
    return new Promise((resolve) => {
      const call: FakeFfmpegCall = {
        args,
        files,
        watch,
        finish: (run = {}) => {
          const fallback = this.failWhen?.(args) ? 1 : this.returnCode;
          const returnCode = run.returnCode === undefined ? fallback : run.returnCode;
          void this.writeOutputs(files, returnCode).then(() => resolve({ returnCode, log: run.log ?? '' }));
        },
      };
      this.calls.push(call);
      if (!this.hold) call.finish();
    });
  }

  private async writeOutputs(files: FfmpegFiles, returnCode: number | null): Promise<void> {
    if (!this.storage || returnCode !== 0) return;
    const first = files.inputs?.[0];
    const bytes = this.outputBytes ?? (first ? await this.storage.read(first) : new Uint8Array([0xff, 0xd8, 0xff, 0xd9]));
    for (const path of files.outputs ?? []) await this.storage.write(path, bytes);
  }
}
