/**
 * Small pictures of stored images, made off the page's thread: the picture at `sourcePath`
 * scaled so that its shorter side is `side` pixels (never enlarged), encoded as JPEG and
 * written to `outputPath`. A source that is missing or cannot be decoded rejects, and nothing
 * is written then.
 */
export interface Thumbnailer {
  make(sourcePath: string, outputPath: string, side: number): Promise<void>;
}

/** The decoded size that brings the shorter side down to `side`, keeping the ratio; the size itself when it is smaller already. */
export function thumbnailSize(width: number, height: number, side: number): { width: number; height: number } {
  const scale = Math.min(1, side / Math.min(width, height));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}
