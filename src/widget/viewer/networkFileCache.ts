import { Logger } from '../../base/log/Logger';
import { Utils } from '../../base/utils/Utils';
import type { StorageRoot } from '../../platform/storage/StorageRoot';

export interface NetworkFileCacheDeps {
  readonly storage: StorageRoot;
  /** The cache's folder (the other-files folder's "NetworkFiles"). */
  readonly folder: string;
  readonly fetchBytes: (url: string) => Promise<Uint8Array>;
}

/** A file extension of an address's last segment, of letters and digits only ("" when none). */
export function extensionOf(url: string): string {
  const path = url.split(/[?#]/, 1)[0] ?? '';
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  const ext = dot >= 0 ? name.slice(dot + 1) : '';
  return /^[A-Za-z0-9]{1,8}$/.test(ext) ? ext.toLowerCase() : '';
}

/**
 * Local copies of network files (what the QQ SDK shares): kept under the MD5 of the address
 * and its extension, downloaded when absent; one download at a time per address.
 */
export class NetworkFileCache {
  private readonly pending = new Map<string, Promise<string>>();

  constructor(private readonly deps: NetworkFileCacheDeps) {}

  /** The storage path of the copy (no file is made). */
  pathOf(url: string): string {
    const ext = extensionOf(url);
    return `${this.deps.folder}/${Utils.md5String(url)}${ext ? `.${ext}` : ''}`;
  }

  /** The local copy of `url`, downloaded first when it is not cached; a failed download leaves nothing behind. */
  localCopy(url: string): Promise<string> {
    const known = this.pending.get(url);
    if (known) return known;
    const copy = this.fetch(url).finally(() => this.pending.delete(url));
    this.pending.set(url, copy);
    return copy;
  }

  private async fetch(url: string): Promise<string> {
    const { storage } = this.deps;
    const path = this.pathOf(url);
    if (await storage.exists(path)) return path;
    try {
      await storage.write(path, await this.deps.fetchBytes(url));
      return path;
    } catch (e) {
      await storage.remove(path).catch(() => undefined);
      Logger.write(`Local copy of ${url} not made: ${String(e)}`, { isError: true });
      throw e;
    }
  }
}
