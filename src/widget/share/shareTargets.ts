/** The targets of a share panel, in the order shown. */
export type ShareTarget = 'wxSession' | 'wxTimeline' | 'qq' | 'qzone' | 'sms';

export const SHARE_LABELS: Record<ShareTarget, string> = {
  wxSession: '微信好友',
  wxTimeline: '微信朋友圈',
  qq: 'QQ好友',
  qzone: 'QQ空间',
  sms: '短信',
};

export const NO_WECHAT = '请先安装微信';
export const NO_QQ = '请先安装QQ';

/** The "sms:" address of the system composer, with no recipient and the given body. */
export function smsUri(body: string): string {
  return `sms:?body=${encodeURIComponent(body)}`;
}

/** What a share needs to know about the phone. */
export interface ShareApps {
  readonly isWeChatInstalled: boolean;
  readonly isQQInstalled: boolean;
}

/**
 * The check every share makes before it captures or sends anything: the toast to show when the
 * target's app is missing, or null to go on.
 */
export function missingAppToast(target: ShareTarget, apps: ShareApps): string | null {
  if ((target === 'wxSession' || target === 'wxTimeline') && !apps.isWeChatInstalled) return NO_WECHAT;
  if ((target === 'qq' || target === 'qzone') && !apps.isQQInstalled) return NO_QQ;
  return null;
}
