/*
 * Checks a binding from the authorisation request to the account being marked, against a fake SDK,
 * recorded API calls and an observable account holder. Each case sends two responses through the
 * listener, and only the one whose state matches the pending request may reach the API. An autorun
 * then shows whether watchers of the user saw the change.
 */
import { autorun, makeAutoObservable, observableRef } from 'mobx';
import { describe, expect, it } from 'vitest';
import { User } from '../../model/User';
import { FakeChatAppSdk } from '../../platform/fakes/FakeSdks';
import { accountFakes, ok, type AccountReply } from './testing/accountFakes';
import { WxBinding } from './WxBinding';

/**
 * The listener drops the promise of bindWX, so a test cannot await it; setImmediate resolves after
 * the queued promise callbacks have run.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

function binding(reply: AccountReply) {
  const f = accountFakes(reply);
  const holder = makeAutoObservable(
    {
      user: Object.assign(new User(), { id: 3, bindWx: 0 }),
      // The user is observed by reference only, so setting bindWx in place wakes nobody; assigning
      // a copy does.
      notifyUserChanged() {
        this.user = Object.assign(new User(), this.user);
      },
    },
    { user: observableRef },
  );
  const wxSdk = new FakeChatAppSdk(true);
  return { ...f, holder, wxSdk, binding: new WxBinding({ ...f.deps, wxAuth: f.deps.session.wxAuth, account: holder, wxSdk }) };
}

describe('chat-app binding after sign-in', () => {
  it.each<[string, unknown, string[], number]>([
    ['success', ok('x'), ['绑定成功'], 1],
    ['a refusal', ok(null, 409, '该微信已绑定其他账号', false), ['该微信已绑定其他账号'], 0],
  ])('sends the code of the pending authorisation; %s shows %j', async (_, reply, toasts, bindWx) => {
    const f = binding(() => reply);
    const seen: (number | null)[] = [];
    const stop = autorun(() => seen.push(f.holder.user.bindWx));
    f.binding.listen();
    f.binding.start();
    const state = f.wxSdk.authRequests[0]!.state;
    f.wxSdk.respond({ kind: 'auth', errCode: 0, code: 'c1', state: `${state}x` });
    f.wxSdk.respond({ kind: 'auth', errCode: 0, code: 'c2', state });
    await flush();
    stop();
    f.binding.close();
    expect(f.calls).toEqual([['wxBind', 'c2']]);
    expect(f.toasts).toEqual(toasts);
    // The autorun records 0 when created; a success adds 1 through the notification, a refusal
    // adds nothing.
    expect(seen).toEqual(bindWx ? [0, 1] : [0]);
    expect(f.wxSdk.listenerCount).toBe(0);
  });
});
