/** A video to read a frame or the length of: a stored capture, or a file on the file server. */
export type VideoSource = { readonly kind: 'stored'; readonly path: string } | { readonly kind: 'network'; readonly url: string };

/**
 * The first frame and the length of a video, read by the platform's own player. A video that
 * cannot be read gives null: a file server without CORS headers, an unplayable format, or
 * (for the length) a WebM that carries no duration.
 */
export interface VideoFrames {
  /** The frame at position 0 as PNG bytes, at the video's own size. */
  firstFramePng(source: VideoSource): Promise<Uint8Array | null>;
  /** The length in whole milliseconds, from the video's metadata. */
  durationMs(source: VideoSource): Promise<number | null>;
}
