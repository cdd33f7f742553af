import type { AppServices } from '../../provider/AppServices';
import { accountApi, type AccountFormDeps } from './accountForm';

/** The collaborators of an account form's controller, from the app's services (in a page's controller factory). */
export function accountFormDeps(services: AppServices): AccountFormDeps {
  return {
    api: accountApi((options) => services.api(options)),
    session: { signIn: (user, options) => services.session.signIn(user, options), wxAuth: services.wxAuth },
    navigation: services.navigator,
    overlay: services.toasts,
  };
}
