import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { Logger } from '../../base/log/Logger';
import type { CameraDescription, CameraList } from '../../platform/camera/CameraList';
import type { AlipaySdk, ChatAppSdk, QqSdk } from '../../platform/sdk/ShareSdks';

export interface DeviceAppsDeps {
  readonly cameras: CameraList;
  readonly chatApp: ChatAppSdk;
  readonly qq: QqSdk;
  readonly alipay: AlipaySdk;
}

/** The device's cameras and which of the share and payment apps are there. */
export class DeviceApps {
  /** The cameras, the back one first where the device says which it is. */
  cameras: CameraDescription[] = [];
  isWeChatInstalled = false;
  isAliPayInstalled = false;
  isQQInstalled = false;

  constructor(private readonly deps: DeviceAppsDeps) {
    makeAutoObservable<this, 'deps'>(this, { cameras: observableRef, deps: false });
  }

  /** Lists the cameras (a failure is logged and leaves none), then registers the SDKs and asks which apps are there. */
  async load(): Promise<void> {
    try {
      const cameras = await this.deps.cameras.list();
      runInAction(() => (this.cameras = cameras));
    } catch (e) {
      Logger.write(`---------CameraException------- ${e instanceof Error ? `${e.name}  ${e.message}` : String(e)}`);
    }
    await this.initSdks();
  }

  private async initSdks(): Promise<void> {
    const { chatApp, qq, alipay } = this.deps;
    const env = import.meta.env;
    const link = env.VITE_UNIVERSAL_LINK ?? '';
    // An SDK that cannot answer counts as not installed.
    const ask = async (check: () => Promise<boolean>) => check().catch(() => false);
    await ask(() => chatApp.register({ appId: env.VITE_WECHAT_APP_ID ?? '', universalLink: link }));
    qq.setPermissionGranted();
    await ask(() => qq.register({ appId: env.VITE_QQ_APP_ID ?? '', universalLink: link }));
    const [weChat, aliPay, qqApp] = await Promise.all([ask(() => chatApp.isInstalled()), ask(() => alipay.isInstalled()), ask(() => qq.isInstalled())]);
    runInAction(() => {
      this.isWeChatInstalled = weChat;
      this.isAliPayInstalled = aliPay;
      this.isQQInstalled = qqApp;
    });
  }
}
