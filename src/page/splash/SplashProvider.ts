import { action, makeObservable, observable } from 'mobx';
import { Logger } from '../../base/log/Logger';
import { ShootMode } from '../../const/ShootMode';
import { installHttpSession } from '../../http/httpSession';
import { SharePreferenceMixin } from '../../base/preference/SharePreferenceMixin';
import { platform } from '../../platform/Platform';
import { UserProvider } from '../../provider/UserProvider';
import { WaterMarkProvider } from '../../provider/WaterMarkProvider';
import { Controller } from '../../route/Controller';
import { appNavigator } from '../../route/appNavigator';
import { registry } from '../../route/Registry';
import { BannerEditProvider } from '../banner_edit/BannerEditProvider';
import { CameraProvider } from '../camera/CameraProvider';
import { wirePhotoRoad } from '../camera/wirePhotoRoad';
import { GroupCameraProvider } from '../group_camera/GroupCameraProvider';
import { PhotoFrameEditProvider } from '../photo_frame_edit/PhotoFrameEditProvider';
import { restoreSession } from './restoreSession';

/** Delay before the consent decision, and before the session start (ms). */
export const CONSENT_DELAY = 300;
export const INIT_DELAY = 200;

export const STATISTICS_CHANNEL = 'Umeng';

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/**
 * Finishes start-up: consent once, the usage statistics, the six app-wide controllers, the
 * session, the update component, the restore of the signed-in user, then "/home".
 */
export class SplashProvider extends SharePreferenceMixin(Controller) {
  /** The consent dialog is showing. */
  consentVisible = false;
  /** The user declined; the page says the app cannot be used without consent. */
  declined = false;
  /** The accepting start-up is running; a second tap must not start it again. */
  accepting = false;
  userProvider: UserProvider | undefined;
  private consented = false;

  constructor() {
    super();
    makeObservable(this, {
      consentVisible: observable,
      declined: observable,
      accepting: observable,
      decline: action,
      showConsentAgain: action,
      accept: action,
    });
  }

  override onInit(): void {
    this.consented = this.getBool('uapp_flog');
    setTimeout(
      action(() => {
        if (this.consented) void this.next();
        else this.consentVisible = true;
      }),
      CONSENT_DELAY,
    );
  }

  /** "不同意": a web page cannot close its tab, so it says why the app stops here. */
  decline(): void {
    this.consentVisible = false;
    this.declined = true;
  }

  showConsentAgain(): void {
    this.declined = false;
    this.consentVisible = true;
  }

  /** "同意并继续". The dialog stays until "/home" replaces the splash. */
  accept(): void {
    if (this.accepting) return;
    this.accepting = true;
    void this.acceptingStart();
  }

  private async acceptingStart(): Promise<void> {
    await this.startSession();
    this.saveBool('uapp_flog', true);
    void appNavigator().replaceAll('/home');
  }

  /** The start-up of a user who gave consent earlier. */
  async next(): Promise<void> {
    await this.startSession();
    const reachedHome = await restoreSession(this.userProvider!, this.getString('user_token'));
    if (!reachedHome) void appNavigator().replaceAll('/home');
  }

  private async startSession(): Promise<void> {
    const statistics = platform().statistics;
    void statistics
      .init({
        androidKey: import.meta.env.VITE_STATISTICS_ANDROID_KEY ?? '',
        iosKey: import.meta.env.VITE_STATISTICS_IOS_KEY ?? '',
        channel: STATISTICS_CHANNEL,
      })
      .then(() => statistics.setManualPageCollection())
      .catch((e: unknown) => Logger.write(`statistics start failed: ${String(e)}`, { isError: true }));
    registerAppControllers();
    await wait(INIT_DELAY);
    this.userProvider = registry.find(UserProvider);
    await this.userProvider.init();
    this.userProvider.initXUpdate();
  }
}

/**
 * The six app-wide controllers, permanent, in this order: the watermark needs the session at
 * construction, and the four capture controllers need both the session and the watermark.
 */
export function registerAppControllers(): void {
  const permanent = { permanent: true };
  // The camera controller is built after the session, so its mode is read when an upload asks.
  const shootMode = {
    get shootMode() {
      return registry.isRegistered(CameraProvider) ? registry.find(CameraProvider).shootMode : ShootMode.picture;
    },
  };
  const user = registry.putIfAbsent(UserProvider, () => new UserProvider({ platform: platform(), shootMode }), permanent);
  installHttpSession({ session: user, onSessionRestoreFailed: () => void appNavigator().replaceAll('/home'), pageUrl: location.href });
  registry.putIfAbsent(WaterMarkProvider, () => new WaterMarkProvider(), permanent);
  const camera = registry.putIfAbsent(CameraProvider, () => new CameraProvider(), permanent);
  if (!camera.photoPipeline) wirePhotoRoad(camera);
  registry.putIfAbsent(GroupCameraProvider, () => new GroupCameraProvider(), permanent);
  registry.putIfAbsent(PhotoFrameEditProvider, () => new PhotoFrameEditProvider(), permanent);
  registry.putIfAbsent(BannerEditProvider, () => new BannerEditProvider(), permanent);
}
