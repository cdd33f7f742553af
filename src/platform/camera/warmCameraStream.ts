import type { CameraControllerOptions } from './CameraDevice';
import type { CameraDescription } from './CameraList';

/** How long a stream opened ahead waits for its controller before it is released. */
export const WARM_STREAM_KEEP_MS = 5000;

interface Held {
  readonly stream: MediaStream;
  readonly facing: CameraDescription['facing'];
  readonly options: CameraControllerOptions;
  readonly timer: ReturnType<typeof setTimeout>;
}

/**
 * A camera stream opened ahead of its controller, so that the preview starts while the app is
 * still busy with other things (the splash's waits). The first controller that asks for the same
 * lens, quality and audio takes it instead of opening the camera again; any other request, or
 * nobody within `keepMs`, releases it, so the device is never held twice or for nothing.
 */
export class WarmCameraStream {
  private held: Held | null = null;
  private opening: Promise<void> | null = null;

  constructor(
    private readonly getUserMedia: (constraints: MediaStreamConstraints) => Promise<MediaStream>,
    private readonly keepMs = WARM_STREAM_KEEP_MS,
  ) {}

  /** Opens the camera of `facing` with `constraints` ahead; a failure is only logged by the caller's later open. */
  open(facing: CameraDescription['facing'], options: CameraControllerOptions, constraints: MediaStreamConstraints): Promise<void> {
    if (this.held || this.opening) return this.opening ?? Promise.resolve();
    const opening = this.getUserMedia(constraints).then(
      (stream) => {
        const timer = setTimeout(() => this.release(), this.keepMs);
        this.held = { stream, facing, options, timer };
      },
      () => undefined,
    );
    this.opening = opening.finally(() => (this.opening = null));
    return this.opening;
  }

  /**
   * The stream opened ahead when it is the camera `description` names with the same options, or
   * null (and the held one released). Waits for an opening still under way.
   */
  async take(description: CameraDescription, options: CameraControllerOptions): Promise<MediaStream | null> {
    if (this.opening) await this.opening;
    const held = this.held;
    if (!held) return null;
    this.held = null;
    clearTimeout(held.timer);
    const track = held.stream.getVideoTracks()[0];
    const sameLens = description.id ? track?.getSettings().deviceId === description.id : description.facing === held.facing;
    const sameOptions = held.options.quality === options.quality && held.options.enableAudio === options.enableAudio;
    if (track && track.readyState === 'live' && sameLens && sameOptions) return held.stream;
    held.stream.getTracks().forEach((t) => t.stop());
    return null;
  }

  private release(): void {
    const held = this.held;
    this.held = null;
    held?.stream.getTracks().forEach((t) => t.stop());
  }
}
