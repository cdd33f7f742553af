import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';

let prepared: Promise<unknown> | null = null;

/**
 * The texts of the QR codes in the picture at `png`, read by the decoder the app's scanner ships.
 * The picture is laid on white first: a code drawn black on transparent reads as black on black.
 */
export async function qrTexts(png: string): Promise<string[]> {
  prepared ??= (async () => {
    const wasm = readFileSync(createRequire(import.meta.url).resolve('zxing-wasm/reader/zxing_reader.wasm'));
    await prepareZXingModule({ overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) as ArrayBuffer }, fireImmediately: true });
  })();
  await prepared;
  const flat = execFileSync('ffmpeg', [
    '-v', 'error', '-i', png,
    '-filter_complex', '[0:v]split[a][b];[a]drawbox=c=white:t=fill[w];[w][b]overlay,format=gray',
    '-frames:v', '1', '-f', 'image2pipe', '-c:v', 'png', '-',
  ]);
  const found = await readBarcodes(new Uint8Array(flat), { formats: ['QRCode'] });
  return found.map((b) => b.text);
}
