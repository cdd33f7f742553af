import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { closeSync, existsSync, openSync, readSync, renameSync, rmSync, statSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';

/** The widest picture a resize query may ask for; wider asks answer the original. */
const MAX_WIDTH = 4096;

/**
 * The widths pictures are made at: the app asks for 200 (tiles, avatars, thumbnails) and 500
 * (album covers); any other ask is served at the next of these up, so a file has at most this
 * many copies, whatever widths are asked.
 */
export const SNAP_WIDTHS: readonly number[] = [200, 500, 1000, 2000, MAX_WIDTH];

/** The width a picture asked at `width` (1 to MAX_WIDTH) is made at. */
export function snapWidth(width: number): number {
  return SNAP_WIDTHS.find((w) => w >= width) ?? MAX_WIDTH;
}

/** Where the copy of the stored file `path` at a snapped `width` is kept: beside it, hidden. */
export function copyPath(path: string, width: number): string {
  return join(dirname(path), `.w${width}-${basename(path)}`);
}

/** The width of "image/resize,m_lfit,w_<n>", or undefined for any other text. */
export function resizeWidth(query: unknown): number | undefined {
  if (typeof query !== 'string') return undefined;
  const m = /^image\/resize,m_lfit,w_([1-9]\d{0,3})$/.exec(query);
  const n = m ? Number(m[1]) : 0;
  return n > 0 && n <= MAX_WIDTH ? n : undefined;
}

/** The pixel width of a PNG or baseline/progressive JPEG from its first bytes, if readable. */
export function imageWidth(path: string): number | undefined {
  const head = Buffer.alloc(64 * 1024);
  const fd = openSync(path, 'r');
  let length: number;
  try {
    length = readSync(fd, head, 0, head.length, 0);
  } finally {
    closeSync(fd);
  }
  const bytes = head.subarray(0, length);
  if (bytes.length >= 24 && bytes.subarray(12, 16).toString('latin1') === 'IHDR') return bytes.readUInt32BE(16);
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return undefined;
  let at = 2;
  while (at + 9 < bytes.length && bytes[at] === 0xff) {
    const marker = bytes[at + 1] ?? 0;
    // Start-of-frame markers (not DHT, JPG or DAC) carry height then width.
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) return bytes.readUInt16BE(at + 7);
    at += 2 + bytes.readUInt16BE(at + 2);
  }
  return undefined;
}

/** Makes the picture `to` from `from`, scaled to `width` pixels wide, aspect kept. */
export type Scale = (from: string, to: string, width: number) => Promise<void>;

/** ffmpeg's scale, JPEG at quality 3 of its scale, PNG as it comes. */
export const ffmpegScale: Scale = (from, to, width) =>
  new Promise((resolve, reject) => {
    const args = ['-nostdin', '-v', 'error', '-y', '-i', from, '-vf', `scale=${width}:-1`, ...(to.endsWith('.png') ? [] : ['-q:v', '3']), '-frames:v', '1', '-update', '1', to];
    const child = spawn('ffmpeg', args, { stdio: ['ignore', 'ignore', 'pipe'] });
    let err = '';
    child.stderr.on('data', (d: Buffer) => {
      err = (err + d.toString()).slice(-2000);
    });
    child.on('error', reject);
    child.on('close', (code) => (code === 0 ? resolve() : reject(new Error(`ffmpeg exited ${code}: ${err}`))));
  });

export interface ResizerLimits {
  /** Resizes running at once; more wait their turn. */
  running: number;
  /** Copies kept, and their bytes: past either, the least recently served go. */
  entries: number;
  bytes: number;
}

export const RESIZER_LIMITS: ResizerLimits = { running: 2, entries: 10_000, bytes: 128 * 1024 * 1024 };

/**
 * Scaled copies of stored pictures, made on demand and kept beside them. At most
 * `limits.running` are made at once (each is an ffmpeg process), one at a time per copy however
 * many ask for it, and the kept copies are bounded in number and bytes, least recently served
 * going first. Start-up clears the hidden files of the folder (Blobs.sweep), copies with them.
 */
export class Resizer {
  private running = 0;
  private readonly turns: Array<() => void> = [];
  private readonly making = new Map<string, Promise<string>>();
  /** Kept copies and their sizes, least recently served first. */
  private readonly kept = new Map<string, number>();
  private keptBytes = 0;

  constructor(
    private readonly limits: ResizerLimits = RESIZER_LIMITS,
    private readonly scale: Scale = ffmpegScale,
  ) {}

  /** Copies kept now, and their bytes. */
  get size(): { entries: number; bytes: number } {
    return { entries: this.kept.size, bytes: this.keptBytes };
  }

  /**
   * The path of the stored picture `path` scaled to fit the snapped `width` (aspect kept); the
   * original's path when it already fits or cannot be read. `path` is a stored file's own path,
   * never text from a request.
   */
  async resized(path: string, width: number): Promise<string> {
    const snapped = snapWidth(width);
    const copy = copyPath(path, snapped);
    // A kept copy answers without a look at the original.
    const size = this.kept.get(copy);
    if (size !== undefined) {
      this.keep(copy, size);
      return copy;
    }
    const own = imageWidth(path);
    if (own === undefined || own <= snapped) return path;
    let made = this.making.get(copy);
    if (!made) {
      made = this.make(path, copy, snapped).finally(() => this.making.delete(copy));
      this.making.set(copy, made);
    }
    return made;
  }

  private async make(path: string, copy: string, width: number): Promise<string> {
    // A copy left by an earlier resizer on the same folder is taken as it is.
    if (existsSync(copy)) {
      this.keep(copy, statSync(copy).size);
      return copy;
    }
    await this.turn();
    const temp = join(dirname(path), `.incoming-w${width}-${randomBytes(8).toString('hex')}${path.slice(path.lastIndexOf('.'))}`);
    try {
      await this.scale(path, temp, width);
      renameSync(temp, copy);
    } catch (e) {
      rmSync(temp, { force: true });
      throw e;
    } finally {
      this.done();
    }
    this.keep(copy, statSync(copy).size);
    return copy;
  }

  /** Counts `copy` as the most recently served, then removes the least recent past the limits. */
  private keep(copy: string, size: number): void {
    this.keptBytes -= this.kept.get(copy) ?? 0;
    this.kept.delete(copy);
    this.kept.set(copy, size);
    this.keptBytes += size;
    for (const [oldest, bytes] of this.kept) {
      if (oldest === copy || (this.kept.size <= this.limits.entries && this.keptBytes <= this.limits.bytes)) break;
      this.kept.delete(oldest);
      this.keptBytes -= bytes;
      rmSync(oldest, { force: true });
    }
  }

  private turn(): Promise<void> {
    if (this.running < this.limits.running) {
      this.running++;
      return Promise.resolve();
    }
    // The slot passes straight to the next in line, so the count never drops in between.
    return new Promise((resolve) => this.turns.push(resolve));
  }

  private done(): void {
    const next = this.turns.shift();
    if (next) next();
    else this.running--;
  }
}
