import { Logger } from '../../base/log/Logger';
import type { ChatAppSdk, QqSdk, WebPageShare } from '../../platform/sdk/ShareSdks';
import type { ShareTarget } from './shareTargets';

/** The SDK calls a share panel makes. */
export interface ShareSdks {
  readonly chatApp: Pick<ChatAppSdk, 'shareWebPage' | 'shareImage'>;
  readonly qq: Pick<QqSdk, 'shareWebPage' | 'shareImage'>;
}

type AppTarget = Exclude<ShareTarget, 'sms'>;

/** Hands a web page to the target's SDK; a refused share is logged, the page goes on. */
export async function shareWebPage(sdks: ShareSdks, target: AppTarget, page: WebPageShare): Promise<boolean> {
  return sendShare(target, () => {
    switch (target) {
      case 'wxSession':
        return sdks.chatApp.shareWebPage({ ...page, scene: 'session' });
      case 'wxTimeline':
        return sdks.chatApp.shareWebPage({ ...page, scene: 'timeline' });
      case 'qq':
        return sdks.qq.shareWebPage({ ...page, scene: 'qq' });
      case 'qzone':
        return sdks.qq.shareWebPage({ ...page, scene: 'qzone' });
    }
  });
}

/** Hands a picture file (in the capture folders) to the target's SDK. */
export async function shareImage(sdks: ShareSdks, target: AppTarget, path: string): Promise<boolean> {
  return sendShare(target, () => {
    switch (target) {
      case 'wxSession':
        return sdks.chatApp.shareImage({ path, scene: 'session' });
      case 'wxTimeline':
        return sdks.chatApp.shareImage({ path, scene: 'timeline' });
      case 'qq':
        return sdks.qq.shareImage({ path, scene: 'qq' });
      case 'qzone':
        return sdks.qq.shareImage({ path, scene: 'qzone' });
    }
  });
}

/** Runs one SDK share call; a refused or failed share is logged under `target`, never thrown. */
export async function sendShare(target: string, send: () => Promise<boolean>): Promise<boolean> {
  try {
    const sent = await send();
    if (!sent) Logger.write(`Share to ${target} not sent`);
    return sent;
  } catch (e) {
    Logger.write(`Share to ${target} failed: ${String(e)}`, { isError: true });
    return false;
  }
}
