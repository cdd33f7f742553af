import type { MediaInfo } from '../ffmpeg/FfmpegRunner';
import type { StorageRoot } from '../storage/StorageRoot';
import type { BurnJob, BurnResult, BurnWatch, VideoBurner, VideoRoad } from '../videoBurn/VideoBurner';

/**
 * Records each burn. By default the road is FFmpeg (the burner is never used); with `roadIs`
 * 'webcodecs' a burn reports `frames` frames one by one and writes the bytes of its input (or
 * `outputBytes`) to its output, unless `failWhen` refuses it, as a refused encoder does.
 */
export class FakeVideoBurner implements VideoBurner {
  roadIs: VideoRoad = 'ffmpeg';
  readonly jobs: BurnJob[] = [];
  /** How often the road was asked, and how often the burner was asked to load ahead. */
  roadAsked = 0;
  prepares = 0;
  frames = 3;
  outputBytes: Uint8Array | null = null;
  failWhen: ((job: BurnJob) => boolean) | null = null;
  /** What `probe` answers for a path; a path not given has no media information. */
  readonly probes = new Map<string, MediaInfo | null>();

  constructor(private readonly storage?: StorageRoot) {}

  async road(): Promise<VideoRoad> {
    this.roadAsked += 1;
    return this.roadIs;
  }

  async prepare(): Promise<void> {
    this.prepares += 1;
  }

  async probe(path: string): Promise<MediaInfo | null> {
    return this.probes.get(path) ?? null;
  }

  async burn(job: BurnJob, watch: BurnWatch = {}): Promise<BurnResult> {
    this.jobs.push(job);
    if (this.failWhen?.(job)) return { ok: false, log: 'VideoEncoder refused the configuration' };
    for (let i = 1; i <= this.frames; i++) watch.onFrames?.(i, this.frames);
    if (this.storage) await this.storage.write(job.outputPath, this.outputBytes ?? (await this.storage.read(job.inputPath)));
    return { ok: true, log: '' };
  }
}
