import type { AxiosInstance, AxiosRequestConfig, AxiosResponse } from 'axios';

/** What the REST client uses of an HTTP client. */
export interface HttpClient {
  readonly defaults: { readonly baseURL?: string };
  request(config: AxiosRequestConfig): Promise<AxiosResponse<unknown>>;
}

/**
 * An HTTP client made by `make` at its first request, so that the HTTP library loads with the
 * first request and not with the app. Its base URL is the empty one that every client made by
 * `BaseDio` has.
 */
export function deferredDio(make: () => Promise<AxiosInstance>): HttpClient {
  let dio: Promise<AxiosInstance> | undefined;
  return {
    defaults: { baseURL: '' },
    async request(config: AxiosRequestConfig): Promise<AxiosResponse<unknown>> {
      dio ??= make().catch((e: unknown) => {
        // Made again by the next request: a module that failed to load is fetched again.
        dio = undefined;
        throw e;
      });
      return (await dio).request(config);
    },
  };
}

/** Whether a failure is the HTTP library's own (a transport failure or refused status), as its `isAxiosError` tells. */
export function isHttpFailure(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { isAxiosError?: unknown }).isAxiosError === true;
}
