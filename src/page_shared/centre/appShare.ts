import type { ExternalLinks } from '../../platform/links/ExternalLinks';
import type { AppServices } from '../../provider/AppServices';
import { shareWebPage, type ShareSdks } from '../../widget/share/shareSender';
import { missingAppToast, smsUri, type ShareApps, type ShareTarget } from '../../widget/share/shareTargets';
import { shareThumbnail } from '../../widget/share/shareThumbnail';
import { APP_DOWNLOAD_URL } from './centreSettings';

export const APP_SHARE = {
  title: '专业工程拍照APPTamvik，好用极了',
  description: '终于有个软件能让我添加工程信息水印这么专业方便。',
  smsBody: (link: string) => `Tamvik下载地址：${link}`,
};

/** What recommending the app to a friend needs: the installed apps, the links port, the SDKs and the icon. */
export interface AppShareDeps {
  readonly apps: ShareApps;
  readonly links: ExternalLinks;
  readonly sdks: ShareSdks;
  /** The app icon as the shared page's thumbnail, or nothing when it cannot be made. */
  readonly thumbnail: () => Promise<Uint8Array | undefined>;
}

/** The app share's collaborators, taken from the app services. */
export function appShareDeps(s: AppServices): AppShareDeps {
  return {
    apps: s.apps,
    links: s.platform.links,
    sdks: s.platform,
    thumbnail: shareThumbnail({ fetchIcon: () => s.platform.appIcon.fetch(), image: s.platform.image }),
  };
}

/**
 * One tap of the "推荐给好友" panel: the download page to a chat app, or its address by SMS.
 * A missing app is named in a toast and nothing is sent.
 */
export async function shareTheApp(deps: AppShareDeps, target: ShareTarget, showToast: (text: string) => void): Promise<void> {
  const missing = missingAppToast(target, deps.apps);
  if (missing) {
    showToast(missing);
    return;
  }
  const url = deps.links.resolve(APP_DOWNLOAD_URL);
  if (target === 'sms') {
    deps.links.open(smsUri(APP_SHARE.smsBody(url)));
    return;
  }
  // QQ's page share carries no image; the chat app's shows the icon.
  const thumbnail = target === 'qq' || target === 'qzone' ? undefined : await deps.thumbnail();
  await shareWebPage(deps.sdks, target, {
    url,
    title: APP_SHARE.title,
    description: APP_SHARE.description,
    ...(thumbnail ? { thumbnail } : {}),
  });
}
