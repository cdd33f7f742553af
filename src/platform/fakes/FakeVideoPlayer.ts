import { UNINITIALIZED_PLAYER, type PixelSize, type VideoPlayer, type VideoPlayerOptions, type VideoPlayers, type VideoPlayerValue } from '../media/VideoPlayer';

export interface FakeVideoOptions {
  /** Length in milliseconds once initialised. */
  duration?: number;
  size?: PixelSize;
  /** `initialize` rejects with this text. */
  failure?: string;
}

/**
 * A player the test drives: `initialize` gives the configured length and size; `play`, `pause`,
 * `seekTo` and `setLooping` change the value at once; `moveTo` plays the position forward as
 * playback would. Every change notifies the listeners synchronously.
 */
export class FakeVideoPlayer implements VideoPlayer {
  value: VideoPlayerValue = UNINITIALIZED_PLAYER;
  /** Every position asked for by `seekTo`, in order. */
  readonly seeks: number[] = [];
  disposed = false;
  attached = 0;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly path: string,
    private readonly options: FakeVideoOptions = {},
    /** How it was opened: from storage or from the network, with or without the element's controls. */
    readonly opening: { readonly network: boolean } & VideoPlayerOptions = { network: false },
  ) {}

  get listenerCount(): number {
    return this.listeners.size;
  }

  async initialize(): Promise<void> {
    if (this.options.failure) throw new Error(this.options.failure);
    this.set({ isInitialized: true, duration: this.options.duration ?? 15_000, size: this.options.size ?? { width: 720, height: 1280 } });
  }

  async play(): Promise<void> {
    this.set({ isPlaying: true });
  }

  async pause(): Promise<void> {
    this.set({ isPlaying: false });
  }

  async seekTo(milliseconds: number): Promise<void> {
    this.seeks.push(milliseconds);
    this.set({ position: Math.min(Math.max(0, milliseconds), this.value.duration) });
  }

  async setLooping(looping: boolean): Promise<void> {
    this.set({ isLooping: looping });
  }

  /** Playback reached `milliseconds`. */
  moveTo(milliseconds: number): void {
    this.set({ position: milliseconds });
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  attach(): () => void {
    this.attached += 1;
    return () => {
      this.attached -= 1;
    };
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    this.listeners.clear();
  }

  private set(change: Partial<VideoPlayerValue>): void {
    if (this.disposed) throw new Error('The player was released');
    this.value = { ...this.value, ...change };
    for (const listener of [...this.listeners]) listener();
  }
}

/** Opens fake players with the options set for the next file; keeps each player it made. */
export class FakeVideoPlayers implements VideoPlayers {
  readonly opened: FakeVideoPlayer[] = [];
  options: FakeVideoOptions = {};

  open(path: string, options: VideoPlayerOptions = {}): FakeVideoPlayer {
    const player = new FakeVideoPlayer(path, this.options, { network: false, ...options });
    this.opened.push(player);
    return player;
  }

  openNetwork(url: string, options: VideoPlayerOptions = {}): FakeVideoPlayer {
    const player = new FakeVideoPlayer(url, this.options, { network: true, ...options });
    this.opened.push(player);
    return player;
  }

  /** The player opened last. */
  get last(): FakeVideoPlayer | undefined {
    return this.opened.at(-1);
  }
}
