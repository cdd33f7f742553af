import { makeObservable, observableRef, runInAction } from 'mobx';
import { Logger } from '../../base/log/Logger';
import type { Overlay } from '../../base/toast/Overlay';
import { ToastMixin } from '../../base/toast/ToastMixin';
import type { ApiClient } from '../../http/ApiClient';
import type { UpdateUserInfoParams } from '../../http/accountOperations';
import type { Industry } from '../../model/Industry';
import type { Job } from '../../model/Job';
import type { User } from '../../model/User';
import type { ImageOps } from '../../platform/image/ImageOps';
import { ServicedController, type ControllerServices } from '../../provider/ServicedController';
import type { DeviceApps } from '../../provider/user/DeviceApps';
import type { SessionAccount } from '../../provider/user/SessionAccount';
import type { WxBinding } from '../../page_shared/account/WxBinding';
import type { RouteEntry } from '../../route/Navigator';
import { AVATAR_MAX, AVATAR_QUALITY, avatarCropRect, avatarFileName } from './avatarCrop';

/** The red-packet socket, renewed when the login page closes after a sign-out. */
export interface SettingsSocket {
  disconnect(): Promise<void>;
  connect(): Promise<unknown>;
  getAllRedPacket(): Promise<void>;
}

export type SettingsApi = Pick<ApiClient, 'getAllIndustry' | 'getAllJob' | 'updateUserInfo' | 'fileUpload' | 'deleteUser'>;

export interface UserSettingDeps {
  /** The signed-in user: replaced by a profile edit, ended by a sign-out. */
  readonly account: Pick<SessionAccount, 'user' | 'setUser' | 'signOut'>;
  readonly apps: Pick<DeviceApps, 'isWeChatInstalled'>;
  readonly socket: SettingsSocket;
  /** A new REST client per request; `loadingId` is the overlay a transport failure closes. */
  readonly api: (options?: { loadingId?: number }) => SettingsApi;
  readonly navigator: {
    push(name: string, args?: unknown, options?: { allowDuplicates?: boolean }): Promise<unknown>;
    pushAndRemoveUntil(name: string, predicate: (entry: RouteEntry) => boolean): Promise<unknown>;
  };
  readonly image: Pick<ImageOps, 'decode' | 'cropFile' | 'reEncode'>;
  /** The chat-app binding of the signed-in user, listening while the page is open. */
  readonly binding: Pick<WxBinding, 'listen' | 'close' | 'start'>;
  readonly loading: Pick<Overlay, 'showLoading' | 'closeLoading'>;
}

/** The square the user chose in the cropper, in pixels of the picture. */
export interface CropArea {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The account settings: profile edits, the avatar, sign-out and account deletion. */
export class UserSettingProvider extends ToastMixin(ServicedController) {
  industryList: Industry[] = [];
  jobList: Job[] = [];

  constructor(
    services: ControllerServices,
    private readonly deps: UserSettingDeps,
  ) {
    super(services);
    makeObservable(this, { industryList: observableRef, jobList: observableRef });
  }

  get user(): User {
    return this.deps.account.user;
  }

  override onInit(): void {
    void this.getIndustryList();
    void this.getJob();
    this.deps.binding.listen();
  }

  override onClose(): void {
    this.deps.binding.close();
  }

  async getIndustryList(): Promise<void> {
    try {
      const reply = await this.deps.api().getAllIndustry();
      if (reply.data) runInAction(() => (this.industryList = reply.data ?? []));
    } catch {
      // An empty picker says enough; nothing is reported.
    }
  }

  async getJob(): Promise<void> {
    try {
      const reply = await this.deps.api().getAllJob();
      if (reply.data) runInAction(() => (this.jobList = reply.data ?? []));
    } catch {
      // As for the industries.
    }
  }

  /** Sends one profile change; the returned user replaces the signed-in one. */
  async updateUserInfo(params: UpdateUserInfoParams): Promise<void> {
    await this.withLoading(async (loadingId) => {
      const reply = await this.deps.api({ loadingId }).updateUserInfo(params);
      if (reply.success === true && reply.data) {
        this.deps.account.setUser(reply.data);
        this.showToast('设置成功');
      } else {
        this.showToast(reply.msg ?? '设置失败');
      }
    });
  }

  /** The nickname dialog's confirm: false keeps the dialog open. The text is sent as typed. */
  confirmNickname(text: string): boolean {
    if (text === '') {
      this.showToast('请输入昵称');
      return false;
    }
    void this.updateUserInfo({ nickname: text });
    return true;
  }

  /** A picker's choice; the current value sends nothing. */
  choose(kind: 'industry' | 'job', name: string): void {
    if (name === (kind === 'industry' ? this.user.industry : this.user.job)) return;
    void this.updateUserInfo(kind === 'industry' ? { industry: name } : { job: name });
  }

  /** Cuts the chosen square out of the picked picture, at most 500 × 500, JPEG quality 50, and sends it. */
  async cropImage(picked: File, area: CropArea): Promise<void> {
    let avatar: Blob;
    try {
      const bitmap = await this.deps.image.decode(picked);
      const size = { width: bitmap.width, height: bitmap.height };
      bitmap.close();
      const rect = avatarCropRect(area, size);
      avatar = await this.deps.image.cropFile(picked, rect, AVATAR_QUALITY);
      if (rect.width > AVATAR_MAX) {
        const smaller = await this.deps.image.reEncode(avatar, { minWidth: AVATAR_MAX, minHeight: AVATAR_MAX, quality: AVATAR_QUALITY, rotate: 0 });
        avatar = new Blob([smaller.bytes as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' });
      }
    } catch (e) {
      Logger.write(`Avatar not cropped: ${String(e)}`, { isError: true });
      this.showToast('图片处理失败');
      return;
    }
    await this.sendImage(avatar, avatarFileName(picked.name));
  }

  /** Uploads the avatar and makes it the user's. An upload without success changes nothing. */
  async sendImage(avatar: Blob, name: string): Promise<void> {
    let url: string | undefined;
    try {
      const reply = await this.deps.api().fileUpload({ name, data: avatar });
      if (reply.success !== true) return;
      if (reply.data === null) {
        this.showToast(reply.msg ?? '上传失败');
        return;
      }
      url = reply.data[0];
    } catch {
      return;
    }
    if (url) await this.updateUserInfo({ headImg: url });
  }

  /** The "绑定微信" row: without WeChat there is nothing to bind with. */
  bindWeChat(): void {
    if (!this.deps.apps.isWeChatInstalled) {
      this.showToast('请先安装微信');
      return;
    }
    this.deps.binding.start();
  }

  /** Deletes the account; true when the server did. */
  async deleteAccount(): Promise<boolean> {
    let done = false;
    await this.withLoading(async (loadingId) => {
      const reply = await this.deps.api({ loadingId }).deleteUser();
      done = reply.success === true;
    });
    if (!done) this.showToast('操作失败，请重试');
    return done;
  }

  /**
   * Signs out and shows the login page over the home camera; when the login page closes, the
   * red-packet socket is closed, opened again (with the new token, if any) and the packets reloaded.
   */
  async signOutToLogin(): Promise<void> {
    this.deps.account.signOut();
    await this.deps.navigator.pushAndRemoveUntil('/login_page', (entry) => entry.name === '/home');
    const { socket } = this.deps;
    try {
      await socket.disconnect();
      await socket.connect();
      await socket.getAllRedPacket();
    } catch (e) {
      Logger.write(`Red-packet notices not renewed after sign-out: ${String(e)}`, { isError: true });
    }
  }

  private async withLoading(work: (loadingId: number) => Promise<void>): Promise<void> {
    const { loading } = this.deps;
    const loadingId = loading.showLoading('正在提交');
    try {
      await work(loadingId);
    } catch (e) {
      // A transport failure leaves the page as it was.
      Logger.write(`Settings request failed: ${String(e)}`);
    } finally {
      loading.closeLoading(loadingId);
    }
  }
}
