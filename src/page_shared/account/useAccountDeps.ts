import { overlay } from '../../base/toast/Overlay';
import { ApiClient } from '../../http/ApiClient';
import { UserProvider } from '../../provider/UserProvider';
import { appNavigator } from '../../route/appNavigator';
import { useFind } from '../../route/usePageController';
import { accountApi, type AccountFormDeps } from './accountForm';

/** The collaborators of an account form's controller, from the running app. */
export function useAccountDeps(): AccountFormDeps {
  const session = useFind(UserProvider);
  return {
    api: accountApi((options) => ApiClient.create(options)),
    session,
    navigation: appNavigator(),
    overlay,
  };
}
