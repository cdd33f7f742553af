import { action, makeObservable, observable, observableRef, reaction, runInAction } from 'mobx';
import { Logger } from '../../base/log/Logger';
import type { AppLifecycle } from '../../platform/camera/AppLifecycle';
import type { VideoPlayer, VideoPlayers } from '../../platform/media/VideoPlayer';
import type { ScreenWake, ScreenWakeHold } from '../../platform/power/ScreenWake';
import type { ViewerOwner } from './ViewerOwner';

/** Where a page's video comes from: a stored file, a network address, or nothing to play. */
export type VideoSource = { readonly path: string } | { readonly url: string } | null;

export interface VideoPageDeps {
  readonly players: VideoPlayers;
  readonly lifecycle: AppLifecycle;
  readonly screenWake: ScreenWake;
  readonly owner: ViewerOwner;
}

/** What a tap on a video page hit: the play/pause disc, or anywhere else on the page. */
export type VideoTapTarget = 'button' | 'page';

/**
 * One video page's player: opened once, playing at once, never looping; the play callback,
 * the tap rules, the screen kept awake while it plays, a pause when the app leaves the screen,
 * and the release when the page goes.
 */
export class VideoPageController {
  /** The media is open. */
  hasLoaded = false;
  /** Follows the player's playing state. */
  isPlaying = false;
  /** Initialisation has started (it starts once). */
  isInitializing = false;
  /** The player, once made; its element is attached by the view. */
  player: VideoPlayer | null = null;

  private removePlayerListener: (() => void) | null = null;
  private readonly stopLifecycle: () => void;
  private readonly stopWakeReaction: () => void;
  private hold: Promise<ScreenWakeHold | null> | null = null;
  private disposed = false;

  constructor(
    private readonly source: VideoSource,
    private readonly deps: VideoPageDeps,
  ) {
    makeObservable(this, { hasLoaded: observable, isPlaying: observable, isInitializing: observable, player: observableRef, syncPlaying: action });
    this.stopLifecycle = deps.lifecycle.subscribe((state) => {
      if (state === 'inactive' && this.isPlaying) void this.player?.pause();
    });
    this.stopWakeReaction = reaction(
      () => this.isPlaying,
      (playing) => {
        if (playing) this.keepAwake();
        else void this.letSleep();
      },
    );
  }

  /** Opens the source and starts playback; a failure leaves the page empty (not loaded). */
  async initializeVideoPlayerController(): Promise<void> {
    if (this.isInitializing || this.disposed) return;
    runInAction(() => (this.isInitializing = true));
    if (this.source === null) return;
    const options = { controls: true };
    const player = 'path' in this.source ? this.deps.players.open(this.source.path, options) : this.deps.players.openNetwork(this.source.url, options);
    runInAction(() => (this.player = player));
    try {
      await player.initialize();
      if (this.disposed) return;
      await player.setLooping(false);
      this.removePlayerListener = player.addListener(() => this.syncPlaying());
      runInAction(() => (this.hasLoaded = true));
      await player.play();
    } catch (e) {
      Logger.write(`Video not opened (${player.path}): ${String(e)}`, { isError: true });
      if (!this.disposed) void this.release();
    }
  }

  /** The disc: pause while playing; otherwise hide the bars, restart a video played to its end, and play. */
  async playButtonCallback(): Promise<void> {
    const player = this.player;
    if (!player || !this.hasLoaded) return;
    if (this.isPlaying) {
      await player.pause();
      return;
    }
    if (this.deps.owner.isDisplayingDetail) this.deps.owner.switchDisplayingDetail(false);
    const { position, duration } = player.value;
    if (duration > 0 && position >= duration) await player.seekTo(0);
    await player.play();
  }

  /** A tap on the page: the disc's callback, or anywhere while playing; elsewhere while paused, the bars flip. */
  onTap(target: VideoTapTarget): Promise<void> {
    // An unopened video takes no taps: the bars keep their state.
    if (!this.hasLoaded) return Promise.resolve();
    if (target === 'button' || this.isPlaying) return this.playButtonCallback();
    this.deps.owner.switchDisplayingDetail();
    return Promise.resolve();
  }

  /** The page goes: playback stops and the player is released. */
  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    this.stopLifecycle();
    this.stopWakeReaction();
    await this.letSleep();
    await this.release();
  }

  syncPlaying(): void {
    const playing = this.player?.value.isPlaying ?? false;
    if (playing !== this.isPlaying) this.isPlaying = playing;
  }

  private keepAwake(): void {
    this.hold ??= this.deps.screenWake.keepAwake();
  }

  private async letSleep(): Promise<void> {
    const hold = this.hold;
    this.hold = null;
    await (await hold)?.release();
  }

  private async release(): Promise<void> {
    this.removePlayerListener?.();
    this.removePlayerListener = null;
    const player = this.player;
    runInAction(() => {
      this.player = null;
      this.hasLoaded = false;
      this.isPlaying = false;
    });
    await player?.dispose();
  }
}
