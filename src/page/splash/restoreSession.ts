import { Logger } from '../../base/log/Logger';
import type { Preferences } from '../../base/services/BaseServices';
import type { ApiClient } from '../../http/ApiClient';
import { isHttpFailure } from '../../http/deferredDio';
import type { SessionAccount } from '../../provider/user/SessionAccount';

/** The part of the session account a restore writes. */
export type RestoredAccount = Pick<SessionAccount, 'setUser' | 'setDefault' | 'token'>;

export interface RestoreSessionDeps {
  readonly account: RestoredAccount;
  /** Where the renewed token is stored ("user_token"). */
  readonly preferences: Pick<Preferences, 'saveString'>;
  /** A new REST client for the request. */
  readonly api: () => Pick<ApiClient, 'getUserInfo'>;
}

/**
 * Restores the signed-in user from the stored token with "/user/detail". Resolves with true
 * when the request layer has already replaced the stack with "/home" (a transport failure),
 * so the splash does not enter "/home" a second time.
 */
export async function restoreSession({ account, preferences, api }: RestoreSessionDeps, token: string): Promise<boolean> {
  if (!token) return false;
  try {
    const reply = await api().getUserInfo();
    if (reply.data) {
      account.setUser(reply.data);
      account.setDefault();
      if (reply.data.token) {
        account.token = reply.data.token;
        void preferences.saveString('user_token', reply.data.token);
      }
    }
    return false;
  } catch (e) {
    if (isHttpFailure(e)) return true;
    // A reply that was accepted but could not be read: the user stays signed out for this run,
    // and the splash must still go on to "/home".
    Logger.write(`Session restore failed: ${e instanceof Error ? e.message : String(e)}`, { isError: true });
    return false;
  }
}
