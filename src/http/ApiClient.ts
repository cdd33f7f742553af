import type { AxiosInstance } from 'axios';
import { accountOperations, type AccountOperations } from './accountOperations';
import { albumOperations, type AlbumOperations } from './albumOperations';
import { SERVER_BASE_URL } from './config';
import { deferredDio, type HttpClient } from './deferredDio';
import type { HttpSession } from './httpSession';
import { loadBaseDio } from './loadBaseDio';
import type { HeaderInterceptorOptions } from './RequestHeadInterceptor';
import { groupOperations, type GroupOperations } from './groupOperations';
import { paymentOperations, type PaymentOperations } from './paymentOperations';
import { Rest } from './Rest';
import { weatherOperations, type WeatherOperations } from './weatherOperations';

/**
 * The REST client: one asynchronous operation per endpoint, 72 of the application server and
 * 4 of the weather services. Make one right before a call and drop it afterwards:
 *
 *   const reply = await services.api().getUserInfo();
 *   const weather = await services.api({ baseUrl: WEATHER_SERVICES.qweather.baseUrl }).getHeFengWeatherInfo(lat, lng);
 *
 * (`services.api` is the app services' factory: `ApiClient.create` with the app's HTTP session.)
 */
export interface ApiClient extends AccountOperations, AlbumOperations, GroupOperations, PaymentOperations, WeatherOperations {
  /** The base URL every operation's path is appended to. */
  readonly baseUrl: string;
}

export interface ApiClientOptions {
  /** The application server's base URL (a build setting) when not given. */
  readonly baseUrl?: string;
  /** The HTTP client; a new one from `BaseDio` when not given (tests pass one of their own). */
  readonly dio?: AxiosInstance;
  /**
   * The loading overlay the caller opened (`overlay.showLoading`) for this call; a transport
   * failure closes it. Without one, a failure closes nothing.
   */
  readonly loadingId?: number;
  /**
   * The session whose token the requests carry (the app services' factory passes the app's);
   * required unless `dio` is given.
   */
  readonly session?: HttpSession;
  /** Where the loading indicator of `loadingId` is closed on a transport failure; the app's overlay when not given. */
  readonly loading?: HeaderInterceptorOptions['overlay'];
}

/** The operations of every group, gathered on one object. */
const Operations = class {
  constructor(rest: Rest) {
    Object.assign(
      this,
      accountOperations(rest),
      albumOperations(rest),
      groupOperations(rest),
      paymentOperations(rest),
      weatherOperations(rest),
    );
  }
} as unknown as new (rest: Rest) => Omit<ApiClient, 'baseUrl'>;

/** The one implementation of `ApiClient`: an HTTP client of its own and a base URL. */
export class _ApiClient extends Operations implements ApiClient {
  readonly baseUrl: string;

  constructor(
    readonly dio: HttpClient,
    baseUrl: string,
  ) {
    const rest = new Rest(dio, baseUrl);
    super(rest);
    this.baseUrl = rest.baseUrl;
  }
}

export const ApiClient = {
  /** A new REST client with a new HTTP client; nothing is shared with any other client. */
  create({ baseUrl = SERVER_BASE_URL, dio, loadingId, session: given, loading }: ApiClientOptions = {}): ApiClient {
    if (dio) return new _ApiClient(dio, baseUrl);
    // Checked now, so that a client made without its session fails at once, not at its first request.
    if (!given) throw new Error('A REST client needs the HTTP session: build it with the app services\' api');
    const session = given;
    // The HTTP library and the interceptors load with the first request, not with the app.
    const made = deferredDio(() => loadBaseDio(session).then((m) => m.BaseDio.getInstance().getDio({ session, headers: { loadingId, overlay: loading } })));
    return new _ApiClient(made, baseUrl);
  },
};
