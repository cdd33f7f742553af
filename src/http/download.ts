import { deferredDio, type HttpClient } from './deferredDio';
import type { HttpSession } from './httpSession';
import { loadBaseDio } from './loadBaseDio';

/** Download progress: bytes received, and the total the reply reports, or -1 when it reports none. */
export type DownloadProgress = (received: number, total: number) => void;

/**
 * A new HTTP client from `BaseDio` for one download (the HTTP library loads with its request),
 * carrying `session`'s token (the installed session's when not given).
 */
export function downloadClient(session: HttpSession): HttpClient {
  return deferredDio(() => loadBaseDio(session).then((m) => m.BaseDio.getInstance().getDio({ session })));
}

/** The bytes at `url`, reporting progress as they arrive; rejects on a transport failure or a refused status. */
export async function download(client: HttpClient, url: string, onProgress?: DownloadProgress): Promise<Uint8Array> {
  const response = await client.request({
    url,
    method: 'GET',
    responseType: 'arraybuffer',
    transformResponse: [(data: unknown) => data],
    onDownloadProgress: (e) => onProgress?.(e.loaded, e.total ?? -1),
  });
  const data = response.data;
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  throw new Error(`Download of ${url} gave no bytes`);
}
