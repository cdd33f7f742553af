import { Logger } from '../../base/log/Logger';
import { PreferenceUtils } from '../../base/preference/PreferenceUtils';
import { ApiClient } from '../../http/ApiClient';
import { isHttpFailure } from '../../http/deferredDio';
import type { UserProvider } from '../../provider/UserProvider';

/**
 * Restores the signed-in user from the stored token with "/user/detail". Resolves with true
 * when the request layer has already replaced the stack with "/home" (a transport failure),
 * so the splash does not enter "/home" a second time.
 */
export async function restoreSession(user: UserProvider, token: string, api: () => ApiClient = () => ApiClient.create()): Promise<boolean> {
  if (!token) return false;
  try {
    const reply = await api().getUserInfo();
    if (reply.data) {
      user.setUser(reply.data);
      user.setDefault();
      if (reply.data.token) {
        user.token = reply.data.token;
        void PreferenceUtils.instance.saveString('user_token', reply.data.token);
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
