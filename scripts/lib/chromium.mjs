import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/** The Chromium binary: the TAMVIK_CHROMIUM setting, else the first one found on PATH. */
export function findChromium() {
  const candidates = process.env.TAMVIK_CHROMIUM
    ? [process.env.TAMVIK_CHROMIUM]
    : (process.env.PATH ?? '').split(delimiter).flatMap((dir) => NAMES.map((n) => join(dir, n)));
  for (const path of candidates) {
    try {
      accessSync(path, constants.X_OK);
      return path;
    } catch {
      // not here
    }
  }
  return undefined;
}

/**
 * The flags every headless run of ours passes: no GPU, no background traffic to hosts this
 * machine cannot reach, a fake camera and microphone answered without a prompt (fed from
 * `videoFile`, a y4m file, when given); `--no-sandbox` only when running as root.
 */
export function chromiumArgs({ videoFile } = {}) {
  return [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
    ...(videoFile ? [`--use-file-for-fake-video-capture=${videoFile}`] : []),
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
  ];
}
