import type { ChatAppListener, ChatAppSdk } from '../../platform/sdk/ShareSdks';
import type { ChatAuthState } from '../../provider/user/ChatAuthState';
import type { SessionAccount } from '../../provider/user/SessionAccount';
import { underLoading, type AccountFormDeps } from './accountForm';

export interface WxBindingDeps extends Pick<AccountFormDeps, 'api' | 'overlay'> {
  readonly wxSdk: ChatAppSdk;
  /** The pending chat-app authorisation of the whole app. */
  readonly wxAuth: ChatAuthState;
  /** The signed-in user, marked as bound in place. */
  readonly account: Pick<SessionAccount, 'user' | 'notifyUserChanged'>;
}

/**
 * Binding the chat app to the signed-in user (the settings page's "绑定微信" row): an
 * authorisation with a fresh state, and its code sent to "/wxLogin/appAuthAfterLogin", which
 * binds the identity the server's own exchange of that code proves.
 */
export class WxBinding {
  private readonly wxListener: ChatAppListener = (response) => {
    const code = this.deps.wxAuth.take(response);
    if (code !== null) void this.bindWX(code);
  };

  constructor(private readonly deps: WxBindingDeps) {}

  /** Subscribes the listener; the page calls it in `onInit`. */
  listen(): void {
    this.deps.wxSdk.addResponseListener(this.wxListener);
  }

  /** Removes the listener; the page calls it in `onClose`. */
  close(): void {
    this.deps.wxSdk.removeResponseListener(this.wxListener);
  }

  start(): void {
    const state = this.deps.wxAuth.begin();
    void this.deps.wxSdk.sendAuth({ scope: 'snsapi_userinfo', state, nonAutomatic: false }).catch(() => false);
  }

  async bindWX(code: string): Promise<void> {
    const reply = await underLoading(this.deps, '请稍候', (api) => api.wxBind(code));
    if (!reply) return;
    if (reply.success === true) {
      this.deps.overlay.showToast('绑定成功');
      // A change in place, so the watchers are told.
      this.deps.account.user.bindWx = 1;
      this.deps.account.notifyUserChanged();
    } else {
      this.deps.overlay.showToast(reply.msg ?? '');
    }
  }
}
