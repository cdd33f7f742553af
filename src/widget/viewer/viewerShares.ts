import { fileUriOf, QQ_SCENE_CHAT, QQ_SCENE_QZONE, type ChatAppSdk, type QqSdk } from '../../platform/sdk/ShareSdks';
import { sendShare, shareImage } from '../share/shareSender';
import { extensionOf } from './networkFileCache';

/** The four share buttons of a viewer: a chat-app chat, its moments, a QQ chat, QZone. */
export type ViewerShareTarget = 'wxSession' | 'wxTimeline' | 'qq' | 'qzone';

/** The file shown: a local capture in storage, or a cloud file with the way to its local copy. */
export type SharedFile =
  | { readonly kind: 'image' | 'video'; readonly path: string; readonly thumbnail?: () => Promise<Uint8Array | undefined> }
  | { readonly kind: 'image' | 'video'; readonly url: string; readonly localCopy: () => Promise<string> };

export interface ViewerShareDeps {
  readonly apps: { readonly isWeChatInstalled: boolean; readonly isQQInstalled: boolean };
  readonly sdks: { readonly chatApp: ChatAppSdk; readonly qq: QqSdk };
  readonly toast: (message: string) => void;
}

export const NOT_INSTALLED_WECHAT = '请先安装微信';
export const NOT_INSTALLED_QQ = '请先安装QQ';
export const NO_VIDEO_SHARE = '不支持视频分享';

/** Shares the file shown to `target`, or tells why not. */
export async function shareViewerFile(target: ViewerShareTarget, file: SharedFile, deps: ViewerShareDeps): Promise<void> {
  const chat = target === 'wxSession' || target === 'wxTimeline';
  if (chat && !deps.apps.isWeChatInstalled) return deps.toast(NOT_INSTALLED_WECHAT);
  if (!chat && !deps.apps.isQQInstalled) return deps.toast(NOT_INSTALLED_QQ);
  // Moments and a QQ chat take pictures only.
  if (file.kind === 'video' && (target === 'wxTimeline' || target === 'qq')) return deps.toast(NO_VIDEO_SHARE);
  const { chatApp, qq } = deps.sdks;
  if (chat) {
    const scene = target === 'wxSession' ? 'session' : 'timeline';
    if (file.kind === 'image') {
      if ('path' in file) await shareImage(deps.sdks, target, file.path);
      else await sendShare(target, () => chatApp.shareImage({ url: file.url, scene }));
      return;
    }
    const source = 'path' in file ? { path: file.path } : { url: file.url };
    const thumbnail = 'path' in file ? await file.thumbnail?.() : undefined;
    const suffix = extensionOf('path' in file ? file.path : file.url);
    await sendShare(target, () => chatApp.shareFile({ source, suffix, thumbnail, title: '', description: '', scene: 'session' }));
    return;
  }
  let uri: string;
  try {
    uri = fileUriOf('path' in file ? file.path : await file.localCopy());
  } catch {
    // The local copy could not be made (logged by the cache): nothing is shared.
    return;
  }
  if (target === 'qq') {
    await sendShare(target, () => qq.shareImageUri({ fileUri: uri, scene: QQ_SCENE_CHAT }));
  } else if (file.kind === 'image') {
    await sendShare(target, () => qq.shareMood({ imageUris: [uri], scene: QQ_SCENE_QZONE }));
  } else {
    await sendShare(target, () => qq.shareMood({ videoUri: uri, scene: QQ_SCENE_QZONE }));
  }
}
