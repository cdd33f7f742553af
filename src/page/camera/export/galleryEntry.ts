import { Logger } from '../../../base/log/Logger';
import type { Gallery } from '../../../platform/gallery/Gallery';

/** A capture registered with the gallery: its id, or null when the gallery refused (the capture is kept and listed all the same). */
export async function registerInGallery(gallery: Gallery, path: string): Promise<string | null> {
  try {
    return await gallery.register(path);
  } catch (e) {
    Logger.write(`Gallery did not take ${path}: ${e instanceof Error ? e.message : String(e)}`, { isError: true });
    return null;
  }
}
