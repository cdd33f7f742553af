import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { Logger } from '../../../base/log/Logger';
import type { ShotStage } from '../../../dataBase/model/ShotJournalEntry';
import type { JournaledShot, ShotWatch } from '../journal/ShotJournal';

/** A first picture of a shot in flight: a stored image (a photo's still), or PNG bytes (a video's first frame). */
export type ShotPicture = { readonly kind: 'stored'; readonly path: string } | { readonly kind: 'png'; readonly bytes: Uint8Array };

/** A shot of this page that the journal has opened and the road has not yet left. */
export interface ShotInFlight {
  readonly uploadKey: string;
  readonly isVideo: boolean;
  /** The still or the recording, whole on disk from stage `still` on. */
  readonly stillPath: string;
  /** Null until there is one. */
  readonly picture: ShotPicture | null;
  /** A video's saving, 0 … 1; null for a photo. */
  readonly fraction: number | null;
}

/** Where the video export tells how far a recording's saving has come. */
export interface SaveProgressSink {
  progressed(uploadKey: string, fraction: number): void;
}

/** Reads a stored video's first frame as PNG; null when it cannot be read. */
export type FirstFrameReader = (path: string) => Promise<Uint8Array | null>;

/**
 * What the home camera shows of its work: the presses of the shutter (each one flashes the
 * preview), and the shots in flight, newest last, with a first picture as soon as there is one
 * and a video's saving progress, for the album thumbnail to show before the capture's row is in.
 * The journal reports the shots' stages to it, the video export the progress.
 */
export class ShotProgress implements ShotWatch, SaveProgressSink {
  /** How often the shutter or the record button was pressed; each press flashes the preview once. */
  presses = 0;
  shots: readonly ShotInFlight[] = [];

  constructor(private readonly firstFrame: FirstFrameReader) {
    makeObservable<ShotProgress, 'update'>(this, {
      presses: observable,
      shots: observableRef,
      latest: computed,
      press: action,
      opened: action,
      stillNamed: action,
      left: action,
      progressed: action,
      update: action,
    });
  }

  /** The newest shot in flight, which the thumbnail shows; null when none is. */
  get latest(): ShotInFlight | null {
    return this.shots.at(-1) ?? null;
  }

  press(): void {
    this.presses += 1;
  }

  opened(shot: JournaledShot): void {
    const isVideo = shot.recording !== undefined && shot.recording !== null;
    this.shots = [
      ...this.shots.filter((s) => s.uploadKey !== shot.uploadKey),
      { uploadKey: shot.uploadKey, isVideo, stillPath: shot.stillPath, picture: null, fraction: isVideo ? 0 : null },
    ];
  }

  stillNamed(uploadKey: string, stillPath: string): void {
    this.shots = this.shots.map((s) => (s.uploadKey === uploadKey ? { ...s, stillPath } : s));
  }

  reached(uploadKey: string, stage: ShotStage): void {
    if (stage !== 'still') return;
    const shot = this.shots.find((s) => s.uploadKey === uploadKey);
    if (!shot) return;
    if (!shot.isVideo) {
      this.update(uploadKey, { picture: { kind: 'stored', path: shot.stillPath } });
      return;
    }
    this.firstFrame(shot.stillPath).then(
      (bytes) => {
        if (bytes) this.update(uploadKey, { picture: { kind: 'png', bytes } });
      },
      // The thumbnail keeps its plain fill until the saved video's own picture comes.
      (e: unknown) => Logger.write(`First frame of ${shot.stillPath} not read: ${String(e)}`),
    );
  }

  progressed(uploadKey: string, fraction: number): void {
    const shot = this.shots.find((s) => s.uploadKey === uploadKey);
    if (!shot || shot.fraction === null) return;
    // A pass that starts again (a retry, a fall-back) never takes the ring back.
    const next = Math.min(1, Math.max(shot.fraction, fraction));
    if (next !== shot.fraction) this.update(uploadKey, { fraction: next });
  }

  left(uploadKey: string): void {
    if (this.shots.some((s) => s.uploadKey === uploadKey)) this.shots = this.shots.filter((s) => s.uploadKey !== uploadKey);
  }

  private update(uploadKey: string, change: Partial<Pick<ShotInFlight, 'picture' | 'fraction'>>): void {
    this.shots = this.shots.map((s) => (s.uploadKey === uploadKey ? { ...s, ...change } : s));
  }
}
