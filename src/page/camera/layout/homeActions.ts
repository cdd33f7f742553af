import { runInAction } from 'mobx';
import { Logger } from '../../../base/log/Logger';
import { ShootMode } from '../../../const/ShootMode';
import type { BoundaryOwner } from '../../../floatbox/BoundaryOwner';
import type { SessionAccount } from '../../../provider/user/SessionAccount';
import type { WaterMarkProvider } from '../../../provider/WaterMarkProvider';
import type { RouteArguments } from '../../../route/Navigator';
import { CameraKeys, type CameraProvider } from '../CameraProvider';
import type { CameraSession } from '../preview/CameraSession';
import { personalCloudArgs, projectCloudArgs } from './entryRules';
import { editPickedImage, type ImagePicker } from './imagePicker';
import { tabTap } from './layoutRules';
import type { RecordingSteps } from './recordingSteps';
import { openLoginAndRenewNotices, type NoticeSocket } from './loginRoad';

/** What the actions read of the camera controller and call on it. */
export type HomeCamera = Pick<
  CameraProvider,
  'shootMode' | 'isRecording' | 'cameraController' | 'month' | 'hasMonthReport' | 'setShootMode' | 'takePicture' | 'showDefaultDialog'
>;

/** What the actions call on the camera's life of this visit. */
export type HomeSession = Pick<
  CameraSession,
  'currentCamera' | 'switchCameras' | 'onShootModeChanged' | 'afterProjectCloud' | 'afterPersonalCloud' | 'afterGroupList'
>;

export interface HomeActionDeps {
  navigator: { push<R = unknown>(name: string, args?: RouteArguments): Promise<R | undefined> };
  /** The signed-in user (its default album and group) and its refresh after a return. */
  account: Pick<SessionAccount, 'user' | 'refreshUser'>;
  /** The red-packet notices: their list, and the socket renewed after a login. */
  socket: NoticeSocket;
  camera: HomeCamera;
  recording: RecordingSteps;
  session: HomeSession;
  waterMark: Pick<WaterMarkProvider, 'isEdit'>;
  preferences: { saveString(key: string, value: string): void };
  picker: ImagePicker;
  /** The photo watermark box, measured again when the editor returns. */
  waterMarkBox: BoundaryOwner;
  /** Runs a callback once the page has been drawn again. */
  afterFrame: (callback: () => void) => void;
}

/**
 * Everything a control of the home page starts: the pages it opens with their arguments, what
 * runs when they return, and the capture actions. The views only forward their taps here.
 */
export class HomeActions {
  constructor(private readonly deps: HomeActionDeps) {}

  // Capture.

  /** Never waits: several shots may be in flight, and the controller drops a press it cannot take. */
  takePicture(): void {
    this.run('takePicture', this.deps.camera.takePicture());
  }

  recordPress(): void {
    const { camera, recording } = this.deps;
    if (camera.isRecording) recording.recordDetectionCancel();
    else recording.recordDetection();
  }

  /** Resumes only a recording the camera reports as paused; anything else pauses. */
  pauseResumePress(): void {
    const value = this.deps.camera.cameraController?.value;
    if (value?.isRecordingVideo && value.isRecordingPaused) this.deps.recording.onResumeButtonPressed();
    else this.deps.recording.onPauseButtonPressed();
  }

  /** The floating shutter: records in video mode, takes a picture otherwise. */
  floatingShutter(): void {
    if (this.deps.camera.shootMode === ShootMode.video) this.recordPress();
    else this.takePicture();
  }

  switchCameras(): void {
    this.deps.session.switchCameras();
  }

  // Mode tabs.

  async selectTab(mode: ShootMode): Promise<void> {
    const { camera, session } = this.deps;
    const tap = tabTap(camera.shootMode, mode);
    if (tap.kind === 'pickImage') return this.editPickedImage();
    if (tap.kind === 'none') return;
    // A change into or out of video makes the camera again; the creation reads the shoot mode
    // only after its permission reads, by which time the new mode is in force.
    session.onShootModeChanged(camera.shootMode, tap.mode);
    camera.setShootMode(tap.mode);
  }

  private async editPickedImage(): Promise<void> {
    // A file that could not be copied into storage opens nothing, as after a cancel.
    if (!(await editPickedImage(this.deps.picker, (path) => this.deps.navigator.push('/image_edit', { path })))) return;
    runInAction(() => {
      this.deps.waterMark.isEdit = false;
    });
    this.refresh();
  }

  // Overlays over the preview; a tap during a recording does nothing.

  async openWaterMarkFromPhotoBox(): Promise<void> {
    if (this.deps.camera.isRecording) return;
    await this.deps.navigator.push('/water_mark');
    this.refresh();
    // Measured once the page is laid out again.
    this.deps.afterFrame(() => this.deps.waterMarkBox.updateBoundary());
  }

  /** The video watermark and the logo. */
  async openWaterMark(): Promise<void> {
    if (this.deps.camera.isRecording) return;
    await this.deps.navigator.push('/water_mark');
    this.refresh();
  }

  openBannerEdit(): void {
    void this.deps.navigator.push('/banner_edit');
  }

  // Control row.

  async openLocalFile(): Promise<void> {
    await this.deps.navigator.push('/local_file');
    this.refresh();
  }

  // Entries over the preview.

  openMonthReport(): void {
    const { camera } = this.deps;
    runInAction(() => {
      camera.hasMonthReport = false;
    });
    // Remembers the month whose report entry was opened, so it shows again only in the next one.
    this.deps.preferences.saveString(CameraKeys.monthReport, camera.month);
    // Any argument opens the previous month's report.
    void this.deps.navigator.push('/month_report_page', true);
  }

  async openRedPacketMap(): Promise<void> {
    await this.deps.navigator.push('/map_red_packet_page');
    this.run('getAllRedPacket', this.deps.socket.getAllRedPacket());
  }

  // Top bar. The camera's life refreshes the user on the returns that may have borrowed the camera.

  openUserInfo(): void {
    void this.deps.navigator.push('/user_info_page');
  }

  openDefaultAlbum(): void {
    this.deps.camera.showDefaultDialog();
  }

  async openPersonalCloud(): Promise<void> {
    await this.deps.navigator.push('/cloud_album_page', personalCloudArgs(this.deps.account.user));
    this.deps.session.afterPersonalCloud();
  }

  async openProjectCloud(): Promise<void> {
    await this.deps.navigator.push('/cloud_album_page', projectCloudArgs(this.deps.account.user));
    this.deps.session.afterProjectCloud();
  }

  async openGroupList(): Promise<void> {
    await this.deps.navigator.push('/group_list_page');
    this.deps.session.afterGroupList();
  }

  openSettings(): void {
    void this.deps.navigator.push('/camera_set_page');
  }

  // Account prompt.

  openRegister(): void {
    void this.deps.navigator.push('/register_page');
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
