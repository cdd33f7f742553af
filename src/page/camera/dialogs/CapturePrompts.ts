import { runInAction } from 'mobx';
import { Logger } from '../../../base/log/Logger';
import { ShootMode } from '../../../const/ShootMode';
import type { CameraDescription } from '../../../platform/camera/CameraList';
import type { FlashMode } from '../../../platform/camera/CameraDevice';
import type { CaptureSettings } from '../../../provider/user/CaptureSettings';
import type { LocationService } from '../../../provider/user/LocationService';
import type { SessionAccount } from '../../../provider/user/SessionAccount';
import type { CameraSessionPort } from '../cameraCollaborators';
import { askForLocation, requestWithPanel, type DialogDeps } from './PermissionDialogs';
import { PermissionPanelTexts } from './texts';

/** The camera controller's part that the prompts and option rows read and write. */
export interface PromptHost {
  hasCameraPermission: boolean;
  hasLocationPermission: boolean;
  isFirstLocation: boolean;
  readonly isRecording: boolean;
  readonly shootMode: ShootMode;
  readonly cameraSession: CameraSessionPort | null;
  readonly cameraController: { readonly value: { readonly flashMode: FlashMode } } | null;
  /** The session's parts the prompts read and change. */
  readonly parts: {
    readonly settings: Pick<CaptureSettings, 'shootScale' | 'changeScale'>;
    readonly apps: { readonly cameras: readonly CameraDescription[] };
    readonly location: Pick<LocationService, 'startLocationListening' | 'getCurrentPosition'>;
    readonly account: Pick<SessionAccount, 'refreshUser'>;
  };
  saveBool(key: string, value: boolean): void;
  showLocationPermissionDialog(): void;
  showLocationPermissionDialog2(): void;
  showWaterDialog(): void;
}

/** A camera controller as the prompt views read it: its prompts, its aspect setting, its turn, mode and measured button width. */
export interface PromptCamera {
  readonly prompts: CapturePrompts;
  readonly parts: { readonly settings: Pick<CaptureSettings, 'shootScale'> };
  readonly quarterTurns: number;
  readonly shootMode: ShootMode;
  readonly labelWidth: number;
}

export interface PromptDeps extends DialogDeps {
  /** Opens a page and resolves when it has returned. */
  readonly push: (route: string) => Promise<unknown>;
}

export type FlashIcon = 'flashOff' | 'flashAuto' | 'flashOn';

/** The flash row's icon for the controller's flash mode; no controller shows the flash-on icon. */
export function flashIconOf(mode: FlashMode | null | undefined): FlashIcon {
  if (mode === 'off') return 'flashOff';
  if (mode === 'auto') return 'flashAuto';
  return 'flashOn';
}

/** Bottom margin of the camera prompt: in 16:9 the taller preview box shifts it up by the difference. */
export function cameraPromptBottomMargin(screenWidth: number, shootScale: boolean): number {
  return shootScale ? 0 : (screenWidth * 16) / 9 - (screenWidth * 4) / 3;
}

/** Bottom margin of the bottom-right row of buttons. */
export function bottomRowMargin(shootMode: ShootMode, shootScale: boolean): number {
  return shootMode !== ShootMode.video && shootScale ? 0 : 130;
}

/**
 * The camera prompt, the location bar and the small controls over the preview: what each shows
 * and what a tap does. The views read these predicates and forward their taps here.
 */
export class CapturePrompts {
  constructor(
    private readonly host: PromptHost,
    private readonly deps: PromptDeps,
  ) {}

  get showsCameraPrompt(): boolean {
    return !this.host.hasCameraPermission;
  }

  get showsLocationBar(): boolean {
    return !this.host.hasLocationPermission && this.host.isFirstLocation;
  }

  /** The aspect row is absent in video mode; the flash row shows in every mode. */
  get showsAspectRow(): boolean {
    return this.host.shootMode !== ShootMode.video;
  }

  get showsBottomRow(): boolean {
    return !this.host.isRecording;
  }

  get flashIcon(): FlashIcon {
    return flashIconOf(this.host.cameraController?.value.flashMode);
  }

  /** "去开启" of the camera prompt. */
  async onCameraPromptOpen(): Promise<void> {
    const status = await this.deps.permissions.status('camera');
    if (status === 'deniedForever') return this.deps.appSettings.open('camera');
    if (status !== 'denied') return;
    const granted = await requestWithPanel(this.deps, 'camera', PermissionPanelTexts.camera);
    runInAction(() => {
      this.host.hasCameraPermission = granted;
    });
    if (!granted) return;
    // The photo controller whatever the mode; the next resume of the app makes the one of the mode.
    const camera = this.host.parts.apps.cameras[0];
    const session = this.host.cameraSession;
    if (!camera || !session) return Logger.write(`Camera granted, but ${camera ? 'no camera session' : 'no camera is known'}`, { isError: true });
    await session.onNewCameraPictureSelected(camera);
  }

  /** "允许" of the location bar; the location flag itself follows at the next camera set-up. */
  onLocationBarAllow(): Promise<void> {
    return askForLocation(this.host, this.deps);
  }

  /** The close icon of the location bar: hidden for good, and the top panel comes 3 s later. */
  onLocationBarClose(): void {
    runInAction(() => {
      this.host.isFirstLocation = false;
    });
    this.host.saveBool('isFirstLocation', false);
    this.host.showLocationPermissionDialog();
  }

  onFlashTap(): void {
    if (this.host.cameraController) void this.host.cameraSession?.switchFlashesMode();
  }

  onAspectTap(): void {
    const { settings } = this.host.parts;
    settings.changeScale(!settings.shootScale);
  }

  /** The watermark button, or the frame button in photo-frame mode. */
  async onWatermarkButton(): Promise<void> {
    const mode = this.host.shootMode;
    if (mode === ShootMode.photoFrame) {
      await this.deps.push('/photo_frame_edit');
      await this.host.parts.account.refreshUser();
    } else if (mode === ShootMode.banner) {
      await this.deps.push('/banner_edit');
    } else {
      this.host.showWaterDialog();
    }
  }

  onLocationButton(): void {
    if (this.host.hasLocationPermission) void this.host.parts.location.getCurrentPosition();
    else this.host.showLocationPermissionDialog2();
  }
}
