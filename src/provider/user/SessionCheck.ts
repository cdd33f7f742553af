import { runInAction } from 'mobx';
import { Logger } from '../../base/log/Logger';
import type { Toasts } from '../../base/services/BaseServices';
import type { ApiClient } from '../../http/ApiClient';
import { isHttpFailure } from '../../http/deferredDio';
import type { Connectivity } from '../../platform/connectivity/Connectivity';
import type { RedPacketSocket } from './RedPacketSocket';
import type { SessionAccount } from './SessionAccount';

/** What one check of the stored session came to. */
export type SessionCheckOutcome =
  /** No token: there is no session to check. */
  | 'none'
  /** The server answered with the user: the session goes on with the user it sent. */
  | 'confirmed'
  /** The server answered without a user: it refused the token, and the session ends. */
  | 'refused'
  /**
   * No answer (no network, a time-out, a failure status of the transport): the user kept from
   * the last run stays, and the session is checked again when the connection comes back.
   */
  | 'unreachable'
  /** An answer that could not be read: the kept user stays for this run. */
  | 'unreadable'
  /** The session changed while the request was out (signed out or in anew): its answer is dropped. */
  | 'superseded';

/** Shown when the check after a reconnection finds the token refused. */
export const SESSION_EXPIRED = '登录已失效，请重新登录';

export interface SessionCheckParts {
  readonly account: Pick<SessionAccount, 'token' | 'setUser' | 'setDefault' | 'renewToken' | 'signOut'>;
  /** Closed when the session ends: it was opened with the refused token. */
  readonly socket: Pick<RedPacketSocket, 'disconnect'>;
  readonly toasts: Pick<Toasts, 'showToast'>;
}

export interface SessionCheckDeps {
  /** Tells when the connection comes back. */
  readonly connectivity: Pick<Connectivity, 'onChange'>;
  /** A new REST client for each check ("/user/detail"). */
  readonly api: () => Pick<ApiClient, 'getUserInfo'>;
}

/**
 * Checks the stored session with the server ("/user/detail"). Only the server's own answer
 * ends a session: a request that got no answer keeps the user of the last run, and waits for
 * the connection to come back to ask again.
 */
export class SessionCheck {
  private stopWaiting: (() => void) | null = null;
  private checking = false;

  constructor(
    private readonly parts: SessionCheckParts,
    private readonly deps: SessionCheckDeps,
  ) {}

  /** The start-up's check of the session the last run left. */
  restore(): Promise<SessionCheckOutcome> {
    return this.check(false);
  }

  /** Whether a check that got no answer waits for the connection to come back. */
  get waitsForNetwork(): boolean {
    return this.stopWaiting !== null;
  }

  /** Stops waiting for the connection. */
  dispose(): void {
    this.stopWaiting?.();
    this.stopWaiting = null;
  }

  private async check(afterReconnect: boolean): Promise<SessionCheckOutcome> {
    const { account } = this.parts;
    const token = account.token;
    if (!token) {
      this.dispose();
      return 'none';
    }
    this.checking = true;
    try {
      const outcome = await this.ask(token);
      if (outcome === 'unreachable') this.waitForNetwork();
      else if (outcome !== 'superseded') this.dispose();
      if (outcome === 'refused') this.endSession(afterReconnect);
      return outcome;
    } finally {
      this.checking = false;
    }
  }

  /** One request for the user of `token`, its answer applied while `token` is still the session's. */
  private async ask(token: string): Promise<SessionCheckOutcome> {
    const { account } = this.parts;
    let reply;
    try {
      reply = await this.deps.api().getUserInfo();
    } catch (e) {
      if (account.token !== token) return 'superseded';
      if (isHttpFailure(e)) {
        Logger.write(`Session check got no answer: ${e instanceof Error ? e.message : String(e)}`);
        return 'unreachable';
      }
      Logger.write(`Session check answer not read: ${e instanceof Error ? e.message : String(e)}`, { isError: true });
      return 'unreadable';
    }
    if (account.token !== token) return 'superseded';
    const user = reply.data;
    if (reply.success !== true || user === null || user.id === null) return 'refused';
    runInAction(() => {
      account.setUser(user);
      account.setDefault();
      if (user.token) account.renewToken(user.token);
    });
    return 'confirmed';
  }

  /** Checks again at each change to a connection, until a check gets an answer. */
  private waitForNetwork(): void {
    this.stopWaiting ??= this.deps.connectivity.onChange((kinds) => {
      if (this.checking || kinds.every((kind) => kind === 'none')) return;
      void this.check(true);
    });
  }

  private endSession(afterReconnect: boolean): void {
    runInAction(() => this.parts.account.signOut());
    void this.parts.socket.disconnect().catch((e: unknown) => Logger.write(`Notice socket not closed: ${String(e)}`, { isError: true }));
    // At start-up the home opens signed out; later the user saw the session and is told why it ended.
    if (afterReconnect) this.parts.toasts.showToast(SESSION_EXPIRED);
  }
}
