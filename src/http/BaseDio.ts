import axios, { type AxiosAdapter, type AxiosInstance } from 'axios';
import { DEFAULT_TIMEOUTS, withDeadlines, type Timeouts } from './deadlines';
import type { HttpSession } from './httpSession';
import { RequestHeadInterceptor, type HeaderInterceptorOptions } from './RequestHeadInterceptor';
import { RequestLog, type RequestLogOptions } from './requestLog';

/** What a client is built from; everything has the app's default (tests replace parts). */
export interface DioOptions {
  /** Where the token, the way home and the page's address come from (the app services' `httpSession`). */
  readonly session: HttpSession;
  readonly headers?: HeaderInterceptorOptions;
  readonly timeouts?: Partial<Timeouts>;
  readonly log?: RequestLogOptions;
  /** The transport; the platform's (XHR in a browser, node:http in Node) by default. */
  readonly adapter?: AxiosAdapter;
}

/** Accepted reply statuses; any other is a transport failure. */
export function acceptedStatus(status: number): boolean {
  return status >= 200 && status < 300;
}

/** Makes the HTTP clients: a new, fully configured one for every REST client and every download. */
export class BaseDio {
  private static instance: BaseDio | undefined;

  private constructor() {}

  static getInstance(): BaseDio {
    return (BaseDio.instance ??= new BaseDio());
  }

  /**
   * A new client: empty base URL, the deadlines of `Timeouts`, statuses 200–299, replies kept
   * as text (the REST client decodes JSON itself, keeping 1 and 1.0 apart), the session
   * header interceptor and, in development builds, the request log after it.
   */
  getDio(options: DioOptions): AxiosInstance {
    const timeouts: Timeouts = { ...DEFAULT_TIMEOUTS, ...options.timeouts };
    const transport = axios.getAdapter(options.adapter ?? axios.defaults.adapter);
    const dio = axios.create({
      baseURL: '',
      responseType: 'text',
      transformResponse: [(data: unknown) => data],
      validateStatus: acceptedStatus,
      adapter: withDeadlines(transport, timeouts),
    });
    const head = new RequestHeadInterceptor(options.session, options.headers);
    // A production build has no request log at all: the build drops this branch and its module.
    const log = import.meta.env.DEV ? new RequestLog({ timeouts, ...options.log }) : null;
    // axios runs request interceptors last-added first and reply interceptors first-added
    // first: added so, the header interceptor comes before the log both ways.
    if (log?.enabled) dio.interceptors.request.use((config) => log.onRequest(config));
    dio.interceptors.request.use((config) => head.onRequest(config));
    dio.interceptors.response.use(
      (response) => head.onResponse(response),
      (error: unknown) => head.onError(error),
    );
    if (log?.enabled) {
      dio.interceptors.response.use(
        (response) => log.onResponse(response),
        (error: unknown) => log.onError(error),
      );
    }
    return dio;
  }
}
