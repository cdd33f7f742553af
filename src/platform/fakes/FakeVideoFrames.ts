import type { VideoFrames, VideoSource } from '../media/VideoFrames';

function keyOf(source: VideoSource): string {
  return source.kind === 'stored' ? `stored:${source.path}` : `network:${source.url}`;
}

/** Frames and lengths a test gives per video; anything else reads as unreadable (null). */
export class FakeVideoFrames implements VideoFrames {
  private readonly frames = new Map<string, Uint8Array>();
  private readonly lengths = new Map<string, number>();
  /** Every read, in order: "frame:<key>" or "length:<key>". */
  readonly calls: string[] = [];

  setFrame(source: VideoSource, png: Uint8Array): void {
    this.frames.set(keyOf(source), png);
  }

  setLength(source: VideoSource, ms: number): void {
    this.lengths.set(keyOf(source), ms);
  }

  firstFramePng(source: VideoSource): Promise<Uint8Array | null> {
    this.calls.push(`frame:${keyOf(source)}`);
    return Promise.resolve(this.frames.get(keyOf(source)) ?? null);
  }

  durationMs(source: VideoSource): Promise<number | null> {
    this.calls.push(`length:${keyOf(source)}`);
    return Promise.resolve(this.lengths.get(keyOf(source)) ?? null);
  }
}
