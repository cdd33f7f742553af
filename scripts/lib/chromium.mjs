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
