import { Logger } from '../../base/log/Logger';
import type { Overlay } from '../../base/toast/Overlay';
import type { ApiClient } from '../../http/ApiClient';
import type { AccountOperations } from '../../http/accountOperations';
import type { User } from '../../model/User';
import type { RouteArguments } from '../../route/Navigator';
import type { ChatAuthState } from '../../provider/user/ChatAuthState';

/** The account operations, from a new REST client that closes the given loading overlay on a transport failure. */
export type AccountApi = (loadingId?: number) => AccountOperations;

export const accountApi = (create: (options: { loadingId?: number }) => ApiClient): AccountApi => (loadingId) => create({ loadingId });

/** What the account pages need of the session. */
export interface AccountSession {
  signIn(user: User, options?: { restartNetwork?: boolean }): void;
  readonly wxAuth: ChatAuthState;
}

/** The moves of the account pages. */
export interface AccountNavigation {
  back(): void;
  replace(name: string, args?: RouteArguments): Promise<unknown>;
  push(name: string, args?: RouteArguments): Promise<unknown>;
}

/** Everything an account form's controller is built with. */
export interface AccountFormDeps {
  readonly api: AccountApi;
  readonly session: AccountSession;
  readonly navigation: AccountNavigation;
  readonly overlay: Pick<Overlay, 'showToast' | 'showLoading' | 'closeLoading'>;
}

/** The first failing check of a phone number, or null: empty, then not exactly 11 characters. */
export function phoneProblem(phone: string): string | null {
  if (phone.length === 0) return '请输入手机号';
  if ([...phone].length !== 11) return '请输入正确的手机号';
  return null;
}

/** Length in characters, as the forms count it. */
export const charCount = (text: string): number => [...text].length;

/**
 * Runs a request under the loading overlay; undefined after a transport failure (the client
 * closed the overlay, the page keeps its state and shows nothing more).
 */
export async function underLoading<T>(
  deps: Pick<AccountFormDeps, 'api' | 'overlay'>,
  message: string,
  request: (api: AccountOperations) => Promise<T>,
): Promise<T | undefined> {
  const loadingId = deps.overlay.showLoading(message);
  try {
    return await request(deps.api(loadingId));
  } catch (e) {
    Logger.write(`${message}: ${e instanceof Error ? e.name : 'failed'}`, { isError: true });
    return undefined;
  } finally {
    deps.overlay.closeLoading(loadingId);
  }
}

/** The SMS code request of the account pages; `sent` judges the reply (by `code` 200 or by `success`, per page). */
export async function requestMessageCode(
  deps: Pick<AccountFormDeps, 'api' | 'overlay'>,
  phone: string,
  type: 0 | 5 | 8,
  sent: (reply: { code: number | null; success: boolean | null }) => boolean,
): Promise<void> {
  const problem = phoneProblem(phone);
  if (problem) {
    deps.overlay.showToast(problem);
    return;
  }
  const reply = await underLoading(deps, '请稍候', (api) => api.getMessageCode(phone, type));
  if (!reply) return;
  deps.overlay.showToast(sent(reply) ? '验证码发送成功，请注意查收' : (reply.msg ?? ''));
}

/** The sign-in steps' end: the session takes the user, then the toast, then the page closes. */
export function finishSignIn(deps: AccountFormDeps, user: User, toast: string, options: { restartNetwork: boolean }): void {
  deps.session.signIn(user, options);
  deps.overlay.showToast(toast);
  deps.navigation.back();
}
