/** Width and height in pixels. */
export interface PixelSize {
  readonly width: number;
  readonly height: number;
}

/** What a player reports; a new object on every change. */
export interface VideoPlayerValue {
  /** The file is open and its length and size are known. */
  readonly isInitialized: boolean;
  /** Length in milliseconds; 0 until initialised. */
  readonly duration: number;
  /** Playback position in milliseconds. */
  readonly position: number;
  /** The picture's size in pixels; zero until initialised. */
  readonly size: PixelSize;
  readonly isPlaying: boolean;
  readonly isLooping: boolean;
  /** Why the file cannot be played; null while it can. */
  readonly errorDescription: string | null;
}

export const UNINITIALIZED_PLAYER: VideoPlayerValue = {
  isInitialized: false,
  duration: 0,
  position: 0,
  size: { width: 0, height: 0 },
  isPlaying: false,
  isLooping: false,
  errorDescription: null,
};

/** Width over height; 1.0 while the player is not initialised or a side is zero or the ratio is not positive. */
export function aspectRatioOf(value: VideoPlayerValue): number {
  if (!value.isInitialized || value.size.width === 0 || value.size.height === 0) return 1.0;
  const ratio = value.size.width / value.size.height;
  return ratio > 0 && Number.isFinite(ratio) ? ratio : 1.0;
}

/**
 * Playback of one stored video for editing. Made closed by `VideoPlayers.open`; `initialize`
 * opens the file. Every change of `value` reaches the listeners.
 */
export interface VideoPlayer {
  /** The storage path of the video (its address for a network video). */
  readonly path: string;
  readonly value: VideoPlayerValue;
  /** Opens the file; rejects when it cannot be read or played. */
  initialize(): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Moves to a position in milliseconds (clamped to the video). */
  seekTo(milliseconds: number): Promise<void>;
  setLooping(looping: boolean): Promise<void>;
  /** Calls `listener` after every change of `value`; returns the removal. */
  addListener(listener: () => void): () => void;
  /**
   * Shows the picture inside `host` (a view's own element), filling it; returns the detach.
   * The fake shows nothing.
   */
  attach(host: HTMLElement): () => void;
  /** Stops playback and frees the file; the player cannot be used again. */
  dispose(): Promise<void>;
}

/** How a player shows itself. */
export interface VideoPlayerOptions {
  /** The element's own playback controls (seek bar, time, sound) over the picture. */
  readonly controls?: boolean;
}

/** Makes players for stored videos and for videos on the network. */
export interface VideoPlayers {
  open(path: string, options?: VideoPlayerOptions): VideoPlayer;
  /** A player of a video at a network address (its `path` is the address), loaded through the browser's cache. */
  openNetwork(url: string, options?: VideoPlayerOptions): VideoPlayer;
}
