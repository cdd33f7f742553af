import type { MediaInfo } from '../ffmpeg/FfmpegRunner';

/**
 * Which road burns pictures into videos this session: the browser's own decoder and encoder
 * (WebCodecs), or FFmpeg in WebAssembly.
 */
export type VideoRoad = 'webcodecs' | 'ffmpeg';

/** A picture (PNG in storage) laid over every frame of the turned video. */
export interface BurnPicture {
  path: string;
  /** The size it is drawn at; a fraction is dropped, as FFmpeg's scale does. */
  width: number;
  height: number;
  /** The left edge, in pixels of the turned video. */
  x: number;
  /** The top edge; with `fromBottom`, the gap between the picture's bottom edge and the video's. */
  y: number;
  fromBottom?: boolean;
}

/** One video re-encoded: turned, then the pictures laid on it in order. */
export interface BurnJob {
  inputPath: string;
  outputPath: string;
  /** Quarter turns clockwise, applied to the frames before anything is laid on them. */
  quarterTurns: 0 | 1 | 2 | 3;
  pictures: readonly BurnPicture[];
  /** Places snap down to even pixels, as FFmpeg's overlay does on a yuv420p picture. */
  evenPlaces: boolean;
}

/** What a caller follows of a burn while it goes. */
export interface BurnWatch {
  /** Frames encoded so far over the frames of the video, after each frame. */
  onFrames?(done: number, total: number): void;
}

export interface BurnResult {
  /** The output is whole in storage. */
  ok: boolean;
  /** What went wrong, or a short note of what was written. */
  log: string;
}

/**
 * Burns pictures into videos with the browser's own codecs: H.264 Constrained Baseline yuv420p
 * and AAC audio in MP4 with its index at the front. `road` says, once per session, whether this
 * browser can; where it says 'ffmpeg' callers keep their FFmpeg commands. A burn or a probe
 * never rejects: a failed burn (a refused encoder, an input it cannot decode) leaves no output
 * and the caller takes the FFmpeg road for that video.
 */
export interface VideoBurner {
  road(): Promise<VideoRoad>;
  /** Starts the worker and loads its codecs' code ahead of the first video; never rejects. */
  prepare(): Promise<void>;
  /** The video's size and duration as its container gives them; null when it cannot be read. */
  probe(path: string): Promise<MediaInfo | null>;
  burn(job: BurnJob, watch?: BurnWatch): Promise<BurnResult>;
}
