import type { Preferences, Toasts } from '../base/services/BaseServices';
import type { AfterPreview } from '../base/start/AfterPreview';
import { EventBus } from '../base/event/EventBus';
import type { DatabaseSource } from '../dataBase/DataBaseMixin';
import { ApiClient, type ApiClientOptions } from '../http/ApiClient';
import type { HttpSession } from '../http/httpSession';
import type { Platform } from '../platform/Platform';
import type { AppServices } from '../provider/AppServices';
import type { SessionParts } from '../provider/user/SessionParts';
import type { UserProvider } from '../provider/UserProvider';
import type { Navigator } from '../route/Navigator';

export interface StartupServicesDeps {
  readonly platform: Platform;
  readonly navigator: Navigator;
  readonly preferences: Preferences;
  readonly toasts: Toasts;
  readonly database: DatabaseSource;
  readonly afterPreview: AfterPreview;
}

/**
 * The app's services as the start-up module builds them: what exists from the start (ports,
 * navigator, preferences, toasts, database, REST clients) at once, the session and its parts
 * once `attachSession` gave them. A class, not a plain object, so that a controller that keeps
 * it in an observable field keeps a reference and MobX leaves it alone.
 */
export class StartupServices implements AppServices {
  readonly platform: Platform;
  readonly navigator: Navigator;
  readonly preferences: Preferences;
  readonly toasts: Toasts;
  readonly database: DatabaseSource;
  readonly afterPreview: AfterPreview;
  /**
   * A new REST client carrying the session's token (the HTTP session given by `attachHttpSession`);
   * a transport failure closes the caller's loading indicator in the app's toasts.
   */
  readonly bus = new EventBus();
  readonly api = (options?: ApiClientOptions): ApiClient => ApiClient.create({ session: this.httpSession, loading: this.toasts, ...options });
  private attached: UserProvider | undefined;
  private http: HttpSession | undefined;

  constructor(deps: StartupServicesDeps) {
    this.platform = deps.platform;
    this.navigator = deps.navigator;
    this.preferences = deps.preferences;
    this.toasts = deps.toasts;
    this.database = deps.database;
    this.afterPreview = deps.afterPreview;
  }

  /** Gives the services the session, once the app-wide controllers are built. */
  attachSession(session: UserProvider): void {
    this.attached = session;
  }

  /** Gives the services the HTTP session every REST client of `api` carries. */
  attachHttpSession(http: HttpSession): void {
    this.http = http;
  }

  /** The HTTP session; a client asked for before the session's controllers exist is a programming error. */
  get httpSession(): HttpSession {
    if (!this.http) throw new Error('A REST client is asked for before the HTTP session was attached');
    return this.http;
  }

  get session(): UserProvider {
    if (!this.attached) throw new Error('The session is used before the app-wide controllers were registered');
    return this.attached;
  }

  private get parts(): SessionParts {
    return this.session.parts;
  }

  get account() {
    return this.parts.account;
  }
  get texts() {
    return this.parts.texts;
  }
  get settings() {
    return this.parts.settings;
  }
  get items() {
    return this.parts.items;
  }
  get captures() {
    return this.parts.captures;
  }
  get apps() {
    return this.parts.apps;
  }
  get notices() {
    return this.parts.notices;
  }
  get wxAuth() {
    return this.parts.wxAuth;
  }
  get location() {
    return this.parts.location;
  }
  get azimuth() {
    return this.parts.azimuth;
  }
  get timeWeather() {
    return this.parts.timeWeather;
  }
  get folders() {
    return this.parts.folders;
  }
  get uploads() {
    return this.parts.uploads;
  }
  get fileNames() {
    return this.parts.fileNames;
  }
  get socket() {
    return this.parts.socket;
  }
  get updater() {
    return this.parts.updater;
  }
  get sessionCheck() {
    return this.parts.sessionCheck;
  }
}
