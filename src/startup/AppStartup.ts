import { addressRouteOf, type AddressRoute } from '../route/addressRoutes';
import { Logger } from '../base/log/Logger';
import { AfterPreview } from '../base/start/AfterPreview';
import { DatabaseLockedError } from '../dataBase/sql/errors';
import type { SplashStartup } from '../page/splash/SplashStartup';
import type { Platform } from '../platform/Platform';
import type { Preferences, Toasts } from '../base/services/BaseServices';
import type { DatabaseSource } from '../dataBase/DataBaseMixin';
import type { KeyValueStore } from '../platform/preferences/KeyValueStore';
import type { StatisticsService } from '../platform/sdk/StatisticsService';
import { ThemeProvider } from '../provider/ThemeProvider';
import type { UserProvider } from '../provider/UserProvider';
import { Navigator, type RouteDefinition } from '../route/Navigator';
import type { Registry } from '../route/Registry';
import { registerAppControllers, type AppControllers } from './appControllers';
import { StartupServices } from './StartupServices';

/** Which start-up error page shows. */
export type StartupFailure = 'preferences' | 'database' | 'locked';

/** What the start-up shows: the application view, or the error page of a storage that failed. */
export interface StartupViews {
  app(startup: AppStartup): void;
  error(failure: StartupFailure): void;
}

export interface AppStartupDeps {
  readonly platform: Platform;
  readonly registry: Registry;
  readonly routes: readonly RouteDefinition[];
  readonly initialRoute: string;
  /** The app's preferences, loaded by `openPreferences`. */
  readonly preferences: Preferences;
  readonly openPreferences: (store: KeyValueStore) => Promise<void>;
  /** The open database once `openDatabase` has completed. */
  readonly database: DatabaseSource;
  readonly openDatabase: () => Promise<unknown>;
  readonly toasts: Toasts;
  readonly views: StartupViews;
  /** The page's own address (location.href in the browser). */
  readonly pageUrl: string;
  /** Screen width in logical pixels. */
  readonly screenWidth: () => number;
}

/**
 * The start-up: the platform services, the preference store (the splash reads it), the theme
 * controller and the system bars, the navigator, then the application view at once. The local
 * database opens beside all of that and the splash's consent wait; the splash asks for the
 * app-wide controllers, which are registered when the database is open.
 */
export class AppStartup implements SplashStartup {
  private failed = false;
  private database: Promise<boolean> | undefined;
  private registered: Promise<UserProvider | null> | undefined;
  private built: AppControllers | undefined;
  private navigator: Navigator | undefined;
  private appServices: StartupServices | undefined;
  /** Opened by the home camera (its preview's first seen frame, or its wait for one), or by the splash before a request it waits for. */
  readonly afterPreview = new AfterPreview();

  constructor(private readonly deps: AppStartupDeps) {}

  get platform(): Platform {
    return this.deps.platform;
  }

  get statistics(): StatisticsService {
    return this.deps.platform.statistics;
  }

  /** The app-wide controllers; asking before they are registered is a programming error. */
  get controllers(): AppControllers {
    if (!this.built) throw new Error('The app-wide controllers are used before they were registered');
    return this.built;
  }

  /** The app's services; built with the navigator, before the application view is shown. */
  get services(): StartupServices {
    if (!this.appServices) throw new Error('The app services are used before the start-up built them');
    return this.appServices;
  }

  get addressRoute(): AddressRoute | null {
    return addressRouteOf(this.deps.pageUrl);
  }

  prewarmCamera(): void {
    const { mediaPermissions, cameraDevices } = this.deps.platform;
    mediaPermissions
      .status('camera')
      .then((status) => (status === 'granted' ? cameraDevices.prewarm('back', { quality: 'max', enableAudio: false }) : undefined))
      .catch((e: unknown) => Logger.write(`Camera not opened ahead: ${String(e)}`));
  }

  async start(): Promise<void> {
    const { platform, registry } = this.deps;
    void platform.media.initialise();
    // Ask the browser not to evict captures and the database under storage pressure.
    void platform.storage.requestPersistence();
    // Needs nothing of the rest, so it starts first and runs beside the splash.
    this.database = this.deps.openDatabase().then(
      () => true,
      (error: unknown) => {
        this.fail(error instanceof DatabaseLockedError ? 'locked' : 'database', error);
        return false;
      },
    );
    try {
      await this.deps.openPreferences(platform.preferences);
    } catch (error) {
      this.fail('preferences', error);
      return;
    }
    if (this.failed) return;

    const { preferences, toasts, database } = this.deps;
    registry.put(new ThemeProvider({ preferences, toasts, database }), { permanent: true });
    platform.systemUi.showStatusBarOnly();
    const navigator = new Navigator(this.deps.routes, registry, platform.history);
    this.navigator = navigator;
    this.appServices = new StartupServices({ platform, navigator, preferences, toasts, database, afterPreview: this.afterPreview });
    void navigator.push(this.deps.initialRoute);
    this.deps.views.app(this);
  }

  registerAppControllers(): Promise<UserProvider | null> {
    return (this.registered ??= this.register());
  }

  private async register(): Promise<UserProvider | null> {
    if (this.failed) return null;
    if (!this.database || !this.navigator || !this.appServices) throw new Error('The app-wide controllers are asked for before the app is shown');
    if (!(await this.database) || this.failed) return null;
    const { platform, registry, pageUrl, screenWidth } = this.deps;
    // Shots journaled before this moment were left by a closed page; later ones are this run's.
    const startedAt = Date.now();
    let recovered: Promise<void> = Promise.resolve();
    this.built = registerAppControllers({
      platform,
      registry,
      services: this.appServices,
      navigator: this.navigator,
      pageUrl,
      screenWidth,
      capturesRecovered: () => recovered,
    });
    recovered = this.recoverShots(this.built.user, startedAt);
    return this.built.user;
  }

  /**
   * Finishes, in the background, the shots a closed page left, then removes the working files
   * of ended shots; resolves once their rows are in (the capture list waits for that, not the preview).
   */
  private recoverShots(user: UserProvider, startedAt: number): Promise<void> {
    const { storage, gallery, image, ffmpeg, composer } = this.deps.platform;
    const { settings, uploads } = user.parts;
    const { database, toasts } = this.deps;
    return import('../page/camera/journal/recoverShots')
      .then((m) => m.recoverShots({ database, storage, gallery, images: image, composer, ffmpeg, parts: { settings, uploads }, toasts, startedAt }).rowsFinished)
      .catch((e: unknown) => Logger.write(`Unfinished shots not finished: ${String(e)}`, { isError: true }));
  }

  /** The first failure shows its page; a later one is only logged. */
  private fail(failure: StartupFailure, error: unknown): void {
    Logger.write(`Start-up failed: ${String(error)}`, { isError: true });
    if (this.failed) return;
    this.failed = true;
    this.deps.views.error(failure);
  }
}
