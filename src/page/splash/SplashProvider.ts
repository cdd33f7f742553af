import { action, makeObservable, observable } from 'mobx';
import { Logger } from '../../base/log/Logger';
import { SharePreferenceMixin } from '../../base/preference/SharePreferenceMixin';
import { ServicedController, type ControllerServices } from '../../provider/ServicedController';
import type { Navigator } from '../../route/Navigator';
import type { SplashSession, SplashStartup } from './SplashStartup';

/** Delay before the consent decision, and before the session start (ms). */
export const CONSENT_DELAY = 300;
export const INIT_DELAY = 200;

export const STATISTICS_CHANNEL = 'Umeng';

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

export interface SplashDeps {
  readonly startup: SplashStartup;
  /** Builds "/home" ahead, enters it, and opens the route the page's address names. */
  readonly navigator: Pick<Navigator, 'replaceAll' | 'push' | 'prepare'>;
}

/**
 * Finishes start-up: consent once, the usage statistics, the six app-wide controllers (the
 * start-up module registers them once the database is open), the session, the update
 * component, the restore of the signed-in user, then "/home".
 */
export class SplashProvider extends SharePreferenceMixin(ServicedController) {
  /** The consent dialog is showing. */
  consentVisible = false;
  /** The user declined; the page says the app cannot be used without consent. */
  declined = false;
  /** The accepting start-up is running; a second tap must not start it again. */
  accepting = false;
  private consented = false;

  constructor(
    services: ControllerServices,
    private readonly deps: SplashDeps,
  ) {
    super(services);
    makeObservable(this, {
      consentVisible: observable,
      declined: observable,
      accepting: observable,
      decline: action,
      showConsentAgain: action,
      accept: action,
    });
  }

  /** Whether consent was given on an earlier start (known once the controller is put). */
  get hasConsented(): boolean {
    return this.consented;
  }

  override onInit(): void {
    this.consented = this.getBool('uapp_flog');
    // The home camera's preview can then start as the splash ends instead of after it.
    if (this.consented) this.deps.startup.prewarmCamera();
    setTimeout(
      action(() => {
        if (this.consented) void this.next();
        else this.consentVisible = true;
      }),
      CONSENT_DELAY,
    );
  }

  /** "不同意": a web page cannot close its tab, so it says why the app stops here. */
  decline(): void {
    this.consentVisible = false;
    this.declined = true;
  }

  showConsentAgain(): void {
    this.declined = false;
    this.consentVisible = true;
  }

  /** "同意并继续". The dialog stays until "/home" replaces the splash. */
  accept(): void {
    if (this.accepting) return;
    this.accepting = true;
    void this.acceptingStart();
  }

  private async acceptingStart(): Promise<void> {
    if (!(await this.startSession())) return;
    this.saveBool('uapp_flog', true);
    void this.deps.navigator.replaceAll('/home');
    this.openAddressRoute();
  }

  /** A harness named by the page's address opens over "/home". */
  private openAddressRoute(): void {
    const route = this.deps.startup.addressRoute;
    if (route) void this.deps.navigator.push(route.name, route.arguments);
  }

  /** The start-up of a user who gave consent earlier. */
  async next(): Promise<void> {
    const session = await this.startSession();
    if (!session) return;
    // With a stored session the start waits for its check with the server: the HTTP library loads now, preview or not.
    if (this.services.preferences.getString('user_token')) this.deps.startup.afterPreview.openNow();
    // Without an answer the user of the last run stays, and the request layer has entered "/home" already.
    const outcome = await session.parts.sessionCheck.restore();
    if (outcome !== 'unreachable') void this.deps.navigator.replaceAll('/home');
    this.openAddressRoute();
  }

  /** The session once it has started; null when start-up failed (its error page shows). */
  private async startSession(): Promise<SplashSession | null> {
    const statistics = this.deps.startup.statistics;
    void statistics
      .init({
        androidKey: import.meta.env.VITE_STATISTICS_ANDROID_KEY ?? '',
        iosKey: import.meta.env.VITE_STATISTICS_IOS_KEY ?? '',
        channel: STATISTICS_CHANNEL,
      })
      .then(() => statistics.setManualPageCollection())
      .catch((e: unknown) => Logger.write(`statistics start failed: ${String(e)}`, { isError: true }));
    const session = await this.deps.startup.registerAppControllers();
    if (!session) return null;
    // The home camera is built out of sight during the wait, so its preview runs when "/home" shows.
    this.deps.navigator.prepare('/home');
    await wait(INIT_DELAY);
    await session.init();
    session.parts.updater.initXUpdate();
    return session;
  }
}
