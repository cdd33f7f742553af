import axios, { type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { Logger } from '../base/log/Logger';
import { overlay as appOverlay, type Overlay } from '../base/toast/Overlay';
import { appNavigator } from '../route/appNavigator';
import type { Navigator } from '../route/Navigator';
import { SERVER_BASE_URL } from './config';
import { isUnderBase, requestUrl } from './urls';

/** Where the token comes from: read on every request, never copied. */
export interface TokenSource {
  readonly token: string;
}

export interface HeaderInterceptorOptions {
  readonly serverBaseUrl?: string;
  readonly overlay?: Pick<Overlay, 'closeLoading'>;
  readonly navigator?: () => Pick<Navigator, 'replaceAll'>;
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
  private readonly navigator: () => Pick<Navigator, 'replaceAll'>;
  private readonly loadingId: number | undefined;

  constructor(
    private readonly session: TokenSource,
    { serverBaseUrl = SERVER_BASE_URL, overlay = appOverlay, navigator = appNavigator, loadingId }: HeaderInterceptorOptions = {},
  ) {
    this.serverBaseUrl = serverBaseUrl;
    this.overlay = overlay;
    this.navigator = navigator;
    this.loadingId = loadingId;
  }

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    // Weather services and storage hosts get neither header.
    if (!isUnderBase(requestUrl(config), this.serverBaseUrl)) return config;
    config.headers.set('clientId', '3');
    if (!WITHOUT_TOKEN.has(config.url ?? '')) config.headers.set('token', this.session.token);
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
          void this.navigator().replaceAll('/home');
        } catch (e) {
          // Before the application view exists there is no stack to replace.
          Logger.write(`No navigator for the failed ${USER_DETAIL}: ${String(e)}`, { isError: true });
        }
      }
    }
    return Promise.reject(error);
  }
}
