import { makeAutoObservable, observableRef, reaction, runInAction, type IReactionDisposer } from 'mobx';
import { Logger } from '../../base/log/Logger';
import type { ApiClient } from '../../http/ApiClient';
import { asObject, parseJson, toJsonText } from '../../model/json/json';
import { User } from '../../model/User';
import type { StatisticsService } from '../../platform/sdk/StatisticsService';
import { defaultTargetOf } from './defaultTarget';
import type { Preferences } from '../../base/services/BaseServices';

export interface SessionAccountDeps {
  readonly preferences: Pick<Preferences, 'getString' | 'saveString' | 'saveBool'>;
  readonly statistics: Pick<StatisticsService, 'profileSignIn' | 'profileSignOff'>;
  /** A new REST client for each request. */
  readonly api: () => Pick<ApiClient, 'getUserInfo'>;
}

/**
 * Where the signed-in user is kept between runs: its JSON form without the token (which has
 * "user_token" of its own); the empty text when signed out.
 */
export const STORED_USER = 'user_info';

/** The user kept under `STORED_USER`; an empty user when there is none or it cannot be read. */
function storedUserOf(text: string): User {
  if (!text) return new User();
  try {
    return User.fromJson(asObject(parseJson(text), 'stored user'));
  } catch (e) {
    Logger.write(`Stored user not read: ${e instanceof Error ? e.message : String(e)}`, { isError: true });
    return new User();
  }
}

/**
 * The signed-in user, the session token and the default upload target. The user is kept in the
 * preferences whenever it changes, so that a start without network shows the last one.
 */
export class SessionAccount {
  /** The signed-in user; an empty user (no id) while signed out. */
  user: User = new User();
  /** The session token; the empty text when signed out. */
  token = '';
  /** The phone number last reported to the usage statistics. */
  statisticsPhone = '';
  /** Id of the default target album or group (written only by `setDefault`); 0 when there is none. */
  defaultId = 0;
  defaultName = '';
  /** 0 personal cloud album, 1 project group, -1 none. */
  defaultType = -1;

  constructor(private readonly deps: SessionAccountDeps) {
    // The token is read when a request or the socket needs it, never observed: a plain field.
    makeAutoObservable<this, 'deps'>(this, { user: observableRef, token: false, statisticsPhone: false, deps: false });
  }

  /** Signed in while the user has an id. */
  get isSignedIn(): boolean {
    return this.user.id !== null;
  }

  /**
   * The session of the last run: the token from "user_token" and, with a token, the user kept
   * with it and its default target, until the server's answer replaces them.
   */
  restore(): void {
    this.token = this.deps.preferences.getString('user_token');
    if (!this.token) return;
    const user = storedUserOf(this.deps.preferences.getString(STORED_USER));
    if (user.id === null) return;
    this.user = user;
    this.setDefault();
  }

  setUser(user: User): void {
    this.user = user;
    this.keepUser();
  }

  /** A token the server renewed, in memory and in "user_token". */
  renewToken(token: string): void {
    this.token = token;
    void this.deps.preferences.saveString('user_token', token);
  }

  /** The default upload target from the user: the default album first, then the default group. */
  setDefault(): void {
    const target = defaultTargetOf(this.user);
    this.defaultId = target.id;
    this.defaultName = target.name;
    this.defaultType = target.type;
  }

  /** Reloads the signed-in user from the server; a reply without a user changes nothing. */
  async refreshUser(): Promise<void> {
    const reply = await this.deps.api().getUserInfo();
    const user = reply.data;
    if (user) {
      runInAction(() => {
        this.setUser(user);
        this.setDefault();
      });
    }
  }

  /**
   * The sign-in steps for a user the server returned: the user, its token, the default target,
   * then `restartNetwork` (left out by registration and binding), and the token and
   * "auto_login" stored. The page shows its toast and closes itself afterwards.
   */
  signIn(user: User, restartNetwork?: () => void): void {
    this.user = user;
    this.keepUser();
    this.token = user.token ?? '';
    this.setDefault();
    restartNetwork?.();
    void this.deps.preferences.saveString('user_token', this.token);
    void this.deps.preferences.saveBool('auto_login', true);
  }

  /** Tells the user's watchers that a field of the held user changed in place (`bindWx`, a new album). */
  notifyUserChanged(): void {
    this.user = Object.assign(new User(), this.user);
    this.keepUser();
  }

  /** Stores the held user for the next start, without its token. */
  private keepUser(): void {
    const kept = this.user.id === null ? '' : toJsonText(Object.assign(new User(), this.user, { token: null }).toJson());
    void this.deps.preferences.saveString(STORED_USER, kept);
  }

  /**
   * Ends the session: an empty user, no default target, and the token and the kept user gone
   * from memory and from the preferences (so the next start does not restore a session the
   * user left).
   */
  signOut(): void {
    this.deps.statistics.profileSignOff();
    this.user = new User();
    this.keepUser();
    this.token = '';
    void this.deps.preferences.saveString('user_token', '');
    this.defaultId = 0;
    this.defaultType = -1;
    void this.deps.preferences.saveBool('auto_login', false);
  }

  /** The worker that reports each newly signed-in phone number to the usage statistics. */
  installStatisticsWorker(): IReactionDisposer {
    return reaction(
      () => this.user,
      (user) => {
        if (user.id === null) return;
        const phone = user.phone ?? '';
        if (phone === this.statisticsPhone) return;
        this.statisticsPhone = phone;
        this.deps.statistics.profileSignIn(phone);
      },
    );
  }
}
