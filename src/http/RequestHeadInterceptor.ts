import axios, { type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { Logger } from '../base/log/Logger';
import { overlay as appOverlay, type Overlay } from '../base/toast/Overlay';
import { SERVER_BASE_URL } from './config';
import type { HttpSession } from './httpSession';
import { isUnderBase, requestUrl } from './urls';

export type { TokenSource } from './httpSession';

export interface HeaderInterceptorOptions {
  readonly serverBaseUrl?: string;
  readonly overlay?: Pick<Overlay, 'closeLoading'>;
  /** The loading overlay that the caller opened for the requests of this client. */
  readonly loadingId?: number;
}

/** Signing in is the one thing done without a token. */
const WITHOUT_TOKEN = new Set(['/login/pswLogin', '/wxLogin/appAuth']);
/** The session restore: when it fails the app still has to reach the home camera. */
const USER_DETAIL = '/user/detail';

/**
 * Adds the session headers to requests for the application server, and handles transport
 * failures (time-outs, connection errors, statuses outside 200–299) before the caller sees them.
 */
export class RequestHeadInterceptor {
  private readonly serverBaseUrl: string;
  private readonly overlay: Pick<Overlay, 'closeLoading'>;
  private readonly loadingId: number | undefined;

  constructor(
    private readonly session: HttpSession,
    { serverBaseUrl = SERVER_BASE_URL, overlay = appOverlay, loadingId }: HeaderInterceptorOptions = {},
  ) {
    this.serverBaseUrl = serverBaseUrl;
    this.overlay = overlay;
    this.loadingId = loadingId;
  }

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    // Weather services and storage hosts get neither header.
    if (!isUnderBase(requestUrl(config), this.serverBaseUrl, this.session.pageUrl)) return config;
    config.headers.set('clientId', '3');
    if (!WITHOUT_TOKEN.has(config.url ?? '')) config.headers.set('token', this.session.session.token);
    return config;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    return response;
  }

  /**
   * Closes the loading overlay that the caller opened for this client, sends the app home
   * when the session restore failed, and passes the failure on: the caller always learns of
   * it. No toast: callers decide what to tell the user. A failure never closes an overlay it
   * did not open: a background request (weather, red packets) must not close the dialog or
   * the loading indicator of whatever the user is doing meanwhile.
   */
  onError(error: unknown): Promise<never> {
    // A request the caller cancelled did not fail; nothing is closed for it.
    if (!axios.isCancel(error)) {
      if (this.loadingId !== undefined) this.overlay.closeLoading(this.loadingId);
      const path = axios.isAxiosError(error) ? error.config?.url : undefined;
      if (path === USER_DETAIL) {
        try {
          this.session.onSessionRestoreFailed();
        } catch (e) {
          // Before the application view exists there is no stack to replace.
          Logger.write(`No way home after the failed ${USER_DETAIL}: ${String(e)}`, { isError: true });
        }
      }
    }
    return Promise.reject(error);
  }
}
