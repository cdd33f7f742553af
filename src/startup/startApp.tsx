import { StrictMode } from 'react';
import type { Root } from 'react-dom/client';
import { Logger } from '../base/log/Logger';
import { PreferenceUtils } from '../base/preference/PreferenceUtils';
import { overlay } from '../base/toast/Overlay';
import { DatabaseManger } from '../dataBase/DatabaseManger';
import { MyApp } from '../MyApp';
import { SplashStartupContext } from '../page/splash/SplashStartup';
import { StartupErrorPage } from '../page/startup_error/StartupErrorPage';
import { startupErrorText } from '../page/startup_error/startupErrorText';
import { createBrowserPlatform } from '../platform/browserPlatform';
import { PlatformContext } from '../platform/PlatformContext';
import { AppServicesContext } from '../provider/AppServices';
import { registry } from '../route/Registry';
import { prefetchPages } from '../route/lazyPage';
import { RouteConfig } from '../route/RouteConfig';
import { customKeyboards } from '../widget/keyboard/CustomKeyboards';
import { registerKeyboards } from '../widget/keyboard/registerKeyboards';
import { WatermarkSourcesContext, type WatermarkSources } from '../widget/watermark/sources';
import type { Platform } from '../platform/Platform';
import { AppStartup, type StartupFailure } from './AppStartup';
import { rechargeOf } from './rechargeKey';
import { installRouteHook } from './routeHook';
import { installStageHolds } from './stageHolds';
import { installToastLog } from './toastLog';

function showError(root: Root, failure: StartupFailure): void {
  const text = startupErrorText(failure);
  root.render(<StartupErrorPage title={text.title} message={text.message} onRetry={() => location.reload()} />);
}

/** The watermark views draw from the app-wide controllers, read when they are drawn. */
function watermarkSources(startup: AppStartup): WatermarkSources {
  return {
    get wm() {
      return startup.controllers.waterMark;
    },
    get texts() {
      return startup.controllers.user.parts.texts;
    },
    get items() {
      return startup.controllers.user.parts.items;
    },
  };
}

function showApp(root: Root, startup: AppStartup): void {
  root.render(
    <StrictMode>
      <PlatformContext.Provider value={startup.platform}>
        <AppServicesContext.Provider value={startup.services}>
          <SplashStartupContext.Provider value={startup}>
            <WatermarkSourcesContext.Provider value={watermarkSources(startup)}>
              <MyApp />
            </WatermarkSourcesContext.Provider>
          </SplashStartupContext.Provider>
        </AppServicesContext.Provider>
      </PlatformContext.Provider>
    </StrictMode>,
  );
}

/** Starts the app in the browser, into `root`; the start-up is returned for the entry's deferred work. */
export function startApp(root: Root): AppStartup {
  // The soft keyboards, once, before the application view. The recharge keyboard's confirm key
  // reaches the open recharge page's controller, and does nothing while none is open.
  registerKeyboards(customKeyboards, rechargeOf(registry));
  const platform: Platform = createBrowserPlatform({ log: (text, options) => Logger.write(text, options) });
  if (import.meta.env.VITE_TEST_HOOKS === 'true') {
    // Test builds only: the end-to-end tests hold a shot at a stage of its road (the setting is
    // replaced at build time, so production drops this and the hook's module).
    platform.shotStages = installStageHolds(window as never);
    // …and read every toast shown, which stays only 2 s on the screen.
    installToastLog(window as never, overlay);
  }
  registry.readyAfterFramesOf(platform.frames);
  // The app's one preference store, database and overlay, handed out from here.
  const preferences = new PreferenceUtils();
  const databases = new DatabaseManger();
  const routes = RouteConfig.getPages();
  const startup = new AppStartup({
    platform,
    registry,
    routes,
    initialRoute: RouteConfig.initialRoute,
    preferences,
    openPreferences: (store) => preferences.initSharedPreferences(store),
    database: () => databases.database,
    openDatabase: () => databases.initDatabase(),
    toasts: overlay,
    views: { app: (started) => showApp(root, started), error: (failure) => showError(root, failure) },
    pageUrl: location.href,
    screenWidth: () => platform.viewport.size().width,
  });
  if (import.meta.env.VITE_TEST_HOOKS === 'true') {
    // Test and benchmark builds only: they open the routes that no page of the app opens.
    installRouteHook(window as never, () => startup.services.navigator);
  }
  if (import.meta.env.VITE_BENCH_VIDEO_HOOK === 'true') {
    // Benchmark builds only: the setting is replaced at build time, so production drops this.
    void import('./videoBenchHook').then((m) => m.installVideoBenchHook(window as never, () => startup.controllers.camera, platform));
  }
  // The pages opened most from the camera load once its preview plays.
  startup.afterPreview.run(() => void prefetchPages(routes, RouteConfig.prefetchedAfterPreview));
  if (import.meta.env.VITE_BENCH_ALBUM_HOOK === 'true') {
    // Benchmark builds only: the setting is replaced at build time, so production drops this.
    void import('./albumBenchHook').then((m) => m.installAlbumBenchHook(window as never, platform, () => databases.database));
  }
  // Anything else that throws during start-up is shown as the database page, as before.
  startup.start().catch((error: unknown) => {
    Logger.write(`Start-up failed: ${String(error)}`, { isError: true });
    showError(root, 'database');
  });
  return startup;
}
