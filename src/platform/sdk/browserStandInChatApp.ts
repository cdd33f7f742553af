import { browserPostJson, standInCashierSheet } from './browserStandInCashier';
import { CHAT_APP_CANCELLED, CHAT_APP_PAID, type ChatAppListener, type ChatAppResponse, type ChatAppSdk } from './ShareSdks';
import { payAtStandInProvider, standInOrderAmount } from './standInPayProvider';

/** The cancelled and refused answers, as the chat app reports them. */
const USER_CANCEL = CHAT_APP_CANCELLED;
/** The chat app's code of a payment that failed. */
const PAY_FAILED = -1;

/**
 * A stand-in of the chat app for local runs and the end-to-end tests (the build setting
 * `VITE_STAND_IN_WECHAT`, off in production): it reports the app installed and answers an
 * authorisation through an approval sheet; an approval asks the stand-in server's fake
 * authority for a code for the identity typed in the sheet. Shares succeed without sending.
 * With `pay` (the build setting `VITE_STAND_IN_PAY`) a payment shows our cashier sheet with the
 * amount of the order the request names and pays at the stand-in's payment provider, the answer
 * coming through the listeners; without it no payment starts.
 */
export function createStandInChatAppSdk(serverBaseUrl: string, { pay = false }: { pay?: boolean } = {}): ChatAppSdk {
  const listeners = new Set<ChatAppListener>();
  const answer = (response: ChatAppResponse) => {
    for (const listener of [...listeners]) listener(response);
  };
  return {
    register: async () => true,
    isInstalled: async () => true,
    async sendAuth({ state }) {
      const identity = await approvalSheet();
      if (identity === null) {
        answer({ kind: 'auth', errCode: USER_CANCEL, code: null, state });
        return true;
      }
      const res = await fetch(`${serverBaseUrl}/__stand-in/wechat/authorize`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ identity }),
      });
      const code = res.ok ? ((await res.json()) as { code: string | null }).code : null;
      answer({ kind: 'auth', errCode: code ? 0 : USER_CANCEL, code, state });
      return true;
    },
    addResponseListener: (listener) => void listeners.add(listener),
    removeResponseListener: (listener) => void listeners.delete(listener),
    async shareWebPage() {
      answer({ kind: 'share', errCode: 0 });
      return true;
    },
    async shareImage() {
      answer({ kind: 'share', errCode: 0 });
      return true;
    },
    async shareFile() {
      answer({ kind: 'share', errCode: 0 });
      return true;
    },
    async pay(payment) {
      if (!pay) return false;
      const request = { provider: 'wxPay', ...payment } as const;
      void (async () => {
        const amount = await standInOrderAmount(serverBaseUrl, request, browserPostJson);
        if (amount === null) {
          answer({ kind: 'pay', errCode: PAY_FAILED });
          return;
        }
        if (!(await standInCashierSheet({ app: '微信支付（模拟）', amount }))) {
          answer({ kind: 'pay', errCode: USER_CANCEL });
          return;
        }
        const paid = await payAtStandInProvider(serverBaseUrl, request, browserPostJson);
        answer({ kind: 'pay', errCode: paid ? CHAT_APP_PAID : PAY_FAILED });
      })();
      return true;
    },
  };
}

/** The sheet: the identity to sign in as, "同意" or "拒绝"; answers the identity or null. */
function approvalSheet(): Promise<string | null> {
  return new Promise((resolve) => {
    const sheet = document.createElement('div');
    sheet.dataset.testid = 'stand-in-wechat-sheet';
    sheet.setAttribute('role', 'dialog');
    sheet.style.cssText =
      'position:fixed;left:0;right:0;bottom:0;z-index:10000;background:#fff;padding:16px;box-shadow:0 -2px 12px rgba(0,0,0,.2);font-size:15px';
    const title = document.createElement('div');
    title.textContent = '微信（模拟）：Tamvik 申请使用你的微信身份';
    const input = document.createElement('input');
    input.setAttribute('aria-label', '微信身份');
    input.value = 'stand-in-user';
    input.style.cssText = 'display:block;width:100%;margin:12px 0;padding:8px;box-sizing:border-box';
    const close = (identity: string | null) => {
      sheet.remove();
      resolve(identity);
    };
    const button = (text: string, onClick: () => void) => {
      const b = document.createElement('button');
      b.type = 'button';
      b.textContent = text;
      b.style.cssText = 'margin-right:12px;padding:8px 20px';
      b.addEventListener('click', onClick);
      return b;
    };
    sheet.append(title, input, button('同意', () => close(input.value.trim() || null)), button('拒绝', () => close(null)));
    document.body.append(sheet);
  });
}
