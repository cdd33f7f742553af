import { Logger } from '../../base/log/Logger';
import { UserProvider } from '../../provider/UserProvider';
import { Controller } from '../../route/Controller';
import { appNavigator } from '../../route/appNavigator';
import { registry } from '../../route/Registry';

/** Brings the app up: registers the app-wide controllers, waits for the session, goes home. */
export class SplashProvider extends Controller {
  override onReady(): void {
    void this.start();
  }

  private async start(): Promise<void> {
    const user = registry.put(new UserProvider(), { permanent: true });
    try {
      await user.init();
    } catch (e) {
      Logger.write(`Session start-up failed: ${String(e)}`, { isError: true });
    }
    void appNavigator().replaceAll('/home');
  }
}
