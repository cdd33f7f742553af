import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { prepareZXingModule, writeBarcode } from 'zxing-wasm/writer';

/** A one-frame camera picture in `dir`: the QR code of `text` on white, as the fake camera's y4m file. */
export async function qrCamera(dir: string, text: string): Promise<string> {
  const wasm = readFileSync(createRequire(import.meta.url).resolve('zxing-wasm/writer/zxing_writer.wasm'));
  await prepareZXingModule({ overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) as ArrayBuffer }, fireImmediately: true });
  const written = await writeBarcode(text, { format: 'QRCode', scale: 12 });
  if (!written.image) throw new Error(`QR code not written: ${written.error}`);
  const png = join(dir, 'qr.png');
  writeFileSync(png, Buffer.from(await written.image.arrayBuffer()));
  const y4m = join(dir, 'camera.y4m');
  execFileSync('ffmpeg', ['-v', 'error', '-f', 'lavfi', '-i', 'color=white:s=1280x720', '-i', png, '-filter_complex', 'overlay=(W-w)/2:(H-h)/2', '-frames:v', '1', '-pix_fmt', 'yuv420p', y4m]);
  return y4m;
}

/** A one-frame camera picture in `dir`: the PNG at `png` fitted on white, as the fake camera's y4m file. */
export function pictureCamera(dir: string, png: string): string {
  const y4m = join(dir, 'picture.y4m');
  execFileSync('ffmpeg', [
    '-v', 'error', '-f', 'lavfi', '-i', 'color=white:s=1280x720', '-i', png,
    '-filter_complex', '[1:v]scale=w=1240:h=700:force_original_aspect_ratio=decrease[p];[0:v][p]overlay=(W-w)/2:(H-h)/2',
    '-frames:v', '1', '-pix_fmt', 'yuv420p', y4m,
  ]);
  return y4m;
}
