import { makeObservable, observable, runInAction } from 'mobx';
import { Logger } from '../../../base/log/Logger';
import { ShootMode } from '../../../const/ShootMode';
import type { BoundaryOwner } from '../../../floatbox/BoundaryOwner';
import { ServicedController, type ControllerServices } from '../../../provider/ServicedController';
import type { CaptureSettings } from '../../../provider/user/CaptureSettings';
import type { LocationService } from '../../../provider/user/LocationService';
import type { SessionAccount } from '../../../provider/user/SessionAccount';
import type { RouteArguments } from '../../../route/Navigator';
import { personalCloudArgs, projectCloudArgs } from '../layout/entryRules';
import { editPickedImage, type ImagePicker } from '../layout/imagePicker';
import { tabTap } from '../layout/layoutRules';
import { openLoginAndRenewNotices, type NoticeSocket } from '../layout/loginRoad';

export interface CameraPermissionDeps {
  navigator: {
    push<R = unknown>(name: string, args?: RouteArguments): Promise<R | undefined>;
    replaceAll<R = unknown>(name: string, args?: RouteArguments): Promise<R | undefined>;
  };
  account: Pick<SessionAccount, 'user' | 'refreshUser'>;
  /** The red-packet notices, renewed with the new token after a login. */
  socket: NoticeSocket;
  settings: Pick<CaptureSettings, 'shootScale' | 'changeScale'>;
  location: Pick<LocationService, 'getCurrentPosition'>;
  picker: ImagePicker;
  /** The photo watermark box, measured again when the editor returns. */
  waterMarkBox: BoundaryOwner;
  /** Runs a callback once the page has been drawn again. */
  afterFrame: (callback: () => void) => void;
}

/**
 * The camera page's stand-in while the camera may not be used: the same frame and overlays over
 * an empty preview. It keeps its own capture mode; every control that needs the camera (shutter,
 * camera switch, flash) makes "/home" the only page, where the camera and its prompts run. It
 * does not follow the device: every overlay stays upright.
 */
export class CameraPermissionProvider extends ServicedController {
  shootMode: ShootMode = ShootMode.picture;
  readonly quarterTurns = 0;
  /** Nothing records here; the shared layout pieces read it. */
  readonly isRecording = false;

  constructor(
    services: ControllerServices,
    private readonly deps: CameraPermissionDeps,
  ) {
    super(services);
    makeObservable(this, { shootMode: observable });
  }

  /** The shutter, the camera switch and the flash: the camera page takes over the whole stack. */
  goHome(): void {
    this.run('goHome', this.deps.navigator.replaceAll('/home'));
  }

  /** A tab only sets the mode here; "编辑" picks a photo to edit, as on the camera page. */
  async selectTab(mode: ShootMode): Promise<void> {
    const tap = tabTap(this.shootMode, mode);
    if (tap.kind === 'pickImage') return this.editPickedImage();
    if (tap.kind === 'none') return;
    runInAction(() => {
      this.shootMode = tap.mode;
    });
  }

  private async editPickedImage(): Promise<void> {
    if (!(await editPickedImage(this.deps.picker, (path) => this.deps.navigator.push('/image_edit', { path })))) return;
    this.refresh();
  }

  /** The photo watermark and the watermark button outside banner and frame modes. */
  async openWaterMarkFromPhotoBox(): Promise<void> {
    await this.deps.navigator.push('/water_mark');
    this.refresh();
    this.deps.afterFrame(() => this.deps.waterMarkBox.updateBoundary());
  }

  /** The video watermark. */
  async openWaterMark(): Promise<void> {
    await this.deps.navigator.push('/water_mark');
    this.refresh();
  }

  openBannerEdit(): void {
    this.run('openBannerEdit', this.deps.navigator.push('/banner_edit'));
  }

  /** The bottom-right watermark button, by mode. */
  async onWatermarkButton(): Promise<void> {
    if (this.shootMode === ShootMode.banner) return this.openBannerEdit();
    if (this.shootMode === ShootMode.photoFrame) {
      await this.deps.navigator.push('/photo_frame_edit');
      this.refresh();
      return;
    }
    await this.openWaterMarkFromPhotoBox();
  }

  /** Asks the position at once; the request itself reports a missing permission. */
  onLocationButton(): void {
    this.run('getCurrentPosition', this.deps.location.getCurrentPosition());
  }

  onAspectTap(): void {
    this.deps.settings.changeScale(!this.deps.settings.shootScale);
  }

  // Top bar: the returns only refresh the user, since no camera was lent out.

  openUserInfo(): void {
    this.run('openUserInfo', this.deps.navigator.push('/user_info_page'));
  }

  async openPersonalCloud(): Promise<void> {
    await this.deps.navigator.push('/cloud_album_page', personalCloudArgs(this.deps.account.user));
    this.refresh();
  }

  async openProjectCloud(): Promise<void> {
    await this.deps.navigator.push('/cloud_album_page', projectCloudArgs(this.deps.account.user));
    this.refresh();
  }

  async openGroupList(): Promise<void> {
    await this.deps.navigator.push('/group_list_page');
    this.refresh();
  }

  openSettings(): void {
    this.run('openSettings', this.deps.navigator.push('/camera_set_page'));
  }

  openRegister(): void {
    this.run('openRegister', this.deps.navigator.push('/register_page'));
  }

  /** After the login page the red-packet socket reconnects with the new token and the list reloads. */
  openLogin(): Promise<void> {
    return openLoginAndRenewNotices(this.deps.navigator, this.deps.socket);
  }

  private refresh(): void {
    this.run('refreshUser', this.deps.account.refreshUser());
  }

  /** A step that fails after a press or a return leaves the page as it was; it is only recorded. */
  private run(name: string, work: Promise<unknown>): void {
    work.catch((e: unknown) => Logger.write(`${name} failed: ${String(e)}`));
  }
}
