import type { MediaInfo } from '../ffmpeg/FfmpegRunner';
import type { BurnInput } from './burnFrames';

/** What the page asks of the burn worker. */
export type BurnRequest = { id: number; kind: 'burn'; job: BurnInput } | { id: number; kind: 'probe'; video: Uint8Array };

/** What the worker answers: progress of a burn, its end, or a probe's reading. */
export type BurnReply =
  | { id: number; kind: 'frames'; done: number; total: number }
  | { id: number; kind: 'burned'; output: Uint8Array }
  | { id: number; kind: 'probed'; info: MediaInfo | null }
  | { id: number; kind: 'failed'; message: string };
