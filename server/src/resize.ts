import { spawn } from 'node:child_process';
import { existsSync, openSync, readSync, closeSync, renameSync, rmSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';

/** The widest picture a resize query may ask for; wider asks answer the original. */
const MAX_WIDTH = 4096;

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

function run(args: readonly string[]): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn('ffmpeg', args, { stdio: ['ignore', 'ignore', 'pipe'] });
    let err = '';
    child.stderr.on('data', (d: Buffer) => {
      err = (err + d.toString()).slice(-2000);
    });
    child.on('error', reject);
    child.on('close', (code) => (code === 0 ? resolve() : reject(new Error(`ffmpeg exited ${code}: ${err}`))));
  });
}

/**
 * The path of the stored picture `path` scaled to fit within `width` pixels wide (aspect kept),
 * made once and kept beside it; the original's path when it already fits or cannot be read.
 * `path` is a stored file's own path, never text from a request.
 */
export async function resized(path: string, width: number): Promise<string> {
  const own = imageWidth(path);
  if (own === undefined || own <= width) return path;
  const cached = join(dirname(path), `.w${width}-${basename(path)}`);
  if (existsSync(cached)) return cached;
  const ext = path.slice(path.lastIndexOf('.'));
  const temp = join(dirname(path), `.incoming-w${width}-${process.pid}-${Date.now()}${ext}`);
  try {
    await run(['-nostdin', '-v', 'error', '-y', '-i', path, '-vf', `scale=${width}:-1`, ...(ext === '.png' ? [] : ['-q:v', '3']), '-frames:v', '1', '-update', '1', temp]);
    renameSync(temp, cached);
    return cached;
  } catch (e) {
    rmSync(temp, { force: true });
    throw e;
  }
}
