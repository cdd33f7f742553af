import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { standInBase } from './standIn';

/** A real JPEG of one colour (an ffmpeg colour name or 0xRRGGBB), small enough to send at once. */
export function smallJpeg(colour: string, size = '64x48'): Buffer {
  const dir = mkdtempSync(join(tmpdir(), 'tamvik-jpeg-'));
  try {
    const out = join(dir, 'picture.jpg');
    execFileSync('ffmpeg', ['-v', 'error', '-f', 'lavfi', '-i', `color=${colour}:s=${size}`, '-frames:v', '1', out]);
    return readFileSync(out);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** A cloud file as the stand-in lists it. */
export interface CloudFile {
  id: number;
  name: string;
  fileUrl: string;
  watermark: string | null;
}

/** A photo uploaded into one of the user's albums, as the app would send it. */
export async function uploadPhoto(
  token: string,
  foldId: number,
  photo: { bytes: Buffer; name: string; lng: number; lat: number; watermark: string },
): Promise<CloudFile> {
  const form = new FormData();
  form.append('lng', String(photo.lng));
  form.append('lat', String(photo.lat));
  form.append('type', 'image');
  form.append('userFoldId', String(foldId));
  form.append('watermark', photo.watermark);
  form.append('file', new Blob([new Uint8Array(photo.bytes)], { type: 'image/jpeg' }), photo.name);
  const res = await fetch(`${standInBase}/client/userFile/upload`, { method: 'POST', headers: { clientId: '3', token }, body: form });
  const reply = (await res.json()) as { success: boolean; msg: string; data: CloudFile[] | null };
  if (!reply.success || !reply.data?.[0]) throw new Error(`upload refused: ${reply.msg}`);
  return reply.data[0];
}
