import { StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Logger } from './base/log/Logger';
import { PreferenceUtils } from './base/preference/PreferenceUtils';
import { DatabaseManger } from './dataBase/DatabaseManger';
import { DatabaseLockedError } from './dataBase/sql/errors';
import { MyApp } from './MyApp';
import { StartupErrorPage } from './page/startup_error/StartupErrorPage';
import { startupErrorText } from './page/startup_error/startupErrorText';
import { createBrowserPlatform } from './platform/browserPlatform';
import { installPlatform, platform } from './platform/Platform';
import { ThemeProvider } from './provider/ThemeProvider';
import { Navigator } from './route/Navigator';
import { registry } from './route/Registry';
import { RouteConfig } from './route/RouteConfig';
import { setAppNavigator } from './route/appNavigator';

type Stage = 'preferences' | 'database';

class StartupError extends Error {
  constructor(
    readonly stage: Stage,
    cause: unknown,
  ) {
    super(`Start-up failed at ${stage}`, { cause });
  }
}

async function step<T>(stage: Stage, run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (e) {
    throw new StartupError(stage, e);
  }
}

/**
 * The entry routine: platform services, then the preference store, then the local database,
 * then the theme controller and the system bars, then the application view. Only the two
 * storage steps are awaited; the splash page waits for the app-wide controllers itself.
 */
export async function main(root: Root): Promise<void> {
  installPlatform(createBrowserPlatform());
  const services = platform();
  void services.media.initialise();
  // Ask the browser not to evict captures and the database under storage pressure.
  void services.storage.requestPersistence();

  await step('preferences', () => PreferenceUtils.instance.initSharedPreferences(services.preferences));
  await step('database', () => DatabaseManger._getInstance().initDatabase());

  registry.put(new ThemeProvider(), { permanent: true });
  services.systemUi.showStatusBarOnly();

  const navigator = new Navigator(RouteConfig.getPages(), registry, services.history);
  setAppNavigator(navigator);
  void navigator.push(RouteConfig.initialRoute);

  root.render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}

function showStartupError(root: Root, error: unknown): void {
  Logger.write(`Start-up failed: ${String(error instanceof StartupError ? error.cause : error)}`, { isError: true });
  const locked = error instanceof StartupError && error.cause instanceof DatabaseLockedError;
  const stage = locked ? 'locked' : error instanceof StartupError ? error.stage : 'database';
  const text = startupErrorText(stage);
  root.render(<StartupErrorPage title={text.title} message={text.message} onRetry={() => location.reload()} />);
}

const root = createRoot(document.getElementById('root')!);
main(root).catch((error: unknown) => showStartupError(root, error));
void import('./provider/shell/startOfflineShell').then((m) => m.startOfflineShell());
