import { closeSync, copyFileSync, fsyncSync, mkdirSync, openSync, readdirSync, renameSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import type { BlobRow } from './store';
import { copyPath, SNAP_WIDTHS } from './resize';
import { newBlobStem } from './secrets';

/** Kinds of stored bytes by name ending; anything else is never stored or served. */
export const CONTENT_TYPES: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
  mp4: 'video/mp4',
  // Voice messages, by the container the recording browser chose.
  webm: 'audio/webm',
  m4a: 'audio/mp4',
  ogg: 'audio/ogg',
};

const NAME = /^[0-9a-f]{32}\.([a-z0-9]+)$/;

/**
 * The bytes of uploaded files under <data>/files/, each under a random name; the rows that
 * own them live in the store. Bytes are on disk (fsync of the file and of the folder) before
 * their row is committed, and removed only after the row is gone, so a crash can leave bytes
 * without a row but never a row without bytes: `sweep` removes those at start-up, with any
 * partial upload. Addresses are `${urlBase}/${name}`.
 */
export class Blobs {
  readonly dir: string;

  constructor(
    dataDir: string,
    private readonly urlBase: string,
  ) {
    this.dir = join(dataDir, 'files');
    mkdirSync(this.dir, { recursive: true });
  }

  static isName(name: string): boolean {
    const m = NAME.exec(name);
    return m !== null && m[1] !== undefined && Object.hasOwn(CONTENT_TYPES, m[1]);
  }

  static contentType(name: string): string {
    return CONTENT_TYPES[name.slice(name.lastIndexOf('.') + 1)] ?? 'application/octet-stream';
  }

  /** A fresh path for bytes being received; `adopt` moves it into place. */
  tempPath(): string {
    return join(this.dir, `.incoming-${newBlobStem()}`);
  }

  /** Moves received bytes into place under a new name with the given ending, durably. */
  adopt(temp: string, ext: string, userId: number, size: number): BlobRow {
    const name = `${newBlobStem()}.${ext}`;
    syncFile(temp);
    renameSync(temp, this.path(name));
    syncFile(this.dir);
    return { name, userId, size };
  }

  copy(blob: BlobRow, userId: number): BlobRow {
    const temp = this.tempPath();
    try {
      copyFileSync(this.path(blob.name), temp);
      return this.adopt(temp, blob.name.slice(blob.name.lastIndexOf('.') + 1), userId, blob.size);
    } catch (e) {
      rmSync(temp, { force: true });
      throw e;
    }
  }

  /** Removes partial uploads and bytes whose row is not in `known`; answers how many went. */
  sweep(known: (name: string) => boolean): number {
    let removed = 0;
    for (const entry of readdirSync(this.dir)) {
      if (Blobs.isName(entry) && known(entry)) continue;
      rmSync(join(this.dir, entry), { force: true, recursive: true });
      removed++;
    }
    return removed;
  }

  /** Removes the bytes, and the scaled copies the resize query made of them. */
  remove(name: string): void {
    const path = this.path(name);
    rmSync(path, { force: true });
    if (/\.(jpe?g|png)$/.test(name)) for (const width of SNAP_WIDTHS) rmSync(copyPath(path, width), { force: true });
  }

  path(name: string): string {
    if (!Blobs.isName(name)) throw new Error(`not a stored file name: ${name}`);
    return join(this.dir, name);
  }

  url(name: string): string {
    return `${this.urlBase}/${name}`;
  }

  /** The stored name an address of ours ends with (absolute or not, any query dropped). */
  static nameInUrl(url: string): string | undefined {
    const path = url.split(/[?#]/)[0] ?? '';
    const name = path.slice(path.lastIndexOf('/') + 1);
    return Blobs.isName(name) ? name : undefined;
  }
}

function syncFile(path: string): void {
  const fd = openSync(path, 'r');
  try {
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
}
