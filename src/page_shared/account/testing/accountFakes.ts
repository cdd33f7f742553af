/*
 * Builds in-memory collaborators for tests of account forms and the replies to feed them. A form
 * works on the returned deps, while the test reads the arrays and the overlay returned beside
 * them, which those deps fill as they are called. The reply function decides what each operation
 * answers, so one function can serve several operations by looking at the call's name.
 */
import { Overlay } from '../../../base/toast/Overlay';
import type { AccountOperations } from '../../../http/accountOperations';
import { Result } from '../../../http/Result';
import { ResultData } from '../../../http/ResultData';
import { User } from '../../../model/User';
import { ChatAuthState } from '../../../provider/user/ChatAuthState';
import type { AccountFormDeps } from '../accountForm';

/** One call of an account operation: its name and arguments. */
export type AccountCall = [name: string, ...args: unknown[]];

/** A reply for every operation: a function of the call, or a transport failure. */
export type AccountReply = (call: AccountCall) => unknown;

export const ok = <T>(data: T | null, code = 200, msg = 'ok', success = true) => new ResultData<T>(code, success, data, msg);
export const okList = <T>(data: T[], code = 200, msg = 'ok', success = true) => new Result<T>(code, success, data, msg);
export const userWith = (token: string) => Object.assign(new User(), { id: 7, token, phone: '13800138000' });

/** Account form collaborators that record what the form did. */
export function accountFakes(reply: AccountReply = () => ok(null)) {
  const calls: AccountCall[] = [];
  const signIns: Array<{ user: User; restartNetwork: boolean | undefined }> = [];
  const moves: string[] = [];
  const overlay = new Overlay();
  const toasts: string[] = [];
  // Property reads on the proxy yield an async function under the name asked for, so no operation
  // needs declaring here; api.wxBind('c2') is recorded as ['wxBind', 'c2'].
  const api = new Proxy({} as AccountOperations, {
    get: (_, name: string) =>
      async (...args: unknown[]) => {
        const call: AccountCall = [name, ...args];
        calls.push(call);
        const answer = reply(call);
        // An Error returned by the reply function becomes a rejection, which underLoading turns
        // into undefined; other values resolve as they are.
        if (answer instanceof Error) throw answer;
        return answer;
      },
  });
  const deps: AccountFormDeps = {
    // The loading id is ignored, so the overlay is closed by the caller's own closeLoading and not
    // by the client.
    api: () => api,
    session: { signIn: (user, options) => signIns.push({ user, restartNetwork: options?.restartNetwork }), wxAuth: new ChatAuthState() },
    navigation: {
      back: () => moves.push('back'),
      replace: async (name) => moves.push(`replace ${name}`),
      push: async (name) => moves.push(`push ${name}`),
    },
    overlay: {
      showToast: (message) => toasts.push(message),
      showLoading: (message) => overlay.showLoading(message),
      closeLoading: (id) => overlay.closeLoading(id),
    },
  };
  return { deps, calls, signIns, moves, toasts, overlay };
}
