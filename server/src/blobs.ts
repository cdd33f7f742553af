import { copyFileSync, mkdirSync, renameSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import type { BlobRow } from './store';
import { newBlobStem } from './secrets';

/** Kinds of stored bytes by name ending; anything else is never stored or served. */
export const CONTENT_TYPES: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
  mp4: 'video/mp4',
};

const IMAGE_EXTENSIONS = ['jpg', 'jpeg', 'png', 'webp', 'gif'];

/**
 * The ending a stored file gets. Videos always end in ".mp4": the client tells videos from
 * pictures by that ending alone. Pictures keep the client's ending when it is a known one.
 */
export function extensionFor(kind: 'image' | 'video', filename: string): string {
  if (kind === 'video') return 'mp4';
  const dot = filename.lastIndexOf('.');
  const ext = dot < 0 ? '' : filename.slice(dot + 1).toLowerCase();
  return IMAGE_EXTENSIONS.includes(ext) ? ext : 'jpg';
}

const NAME = /^[0-9a-f]{32}\.([a-z0-9]+)$/;

/**
 * The bytes of uploaded files under <data>/files/, each under a random name; the rows that
 * own them live in the store. Addresses are `${urlBase}/${name}`.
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

  /** Moves received bytes into place under a new name with the given ending. */
  adopt(temp: string, ext: string, userId: number, size: number): BlobRow {
    const name = `${newBlobStem()}.${ext}`;
    renameSync(temp, this.path(name));
    return { name, userId, size };
  }

  copy(blob: BlobRow, userId: number): BlobRow {
    const name = `${newBlobStem()}.${blob.name.slice(blob.name.lastIndexOf('.') + 1)}`;
    copyFileSync(this.path(blob.name), this.path(name));
    return { name, userId, size: blob.size };
  }

  remove(name: string): void {
    rmSync(this.path(name), { force: true });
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
