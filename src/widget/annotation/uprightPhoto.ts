import type { ImageOps, Rotation } from '../../platform/image/ImageOps';
import type { StorageRoot } from '../../platform/storage/StorageRoot';

/** The text a photo taken at quarter turns other than 0, 1 and 3 fails to load with. */
export const UNRESOLVED_IMAGE = "Image couldn't be resolved from provided file.";

/** How a turned photo is brought upright: JPEG at this quality, scaled down no further than these sides. */
export const UPRIGHT_QUALITY = 96;
export const UPRIGHT_MIN_WIDTH = 1920;
export const UPRIGHT_MIN_HEIGHT = 1080;

/** The clockwise turn that brings a photo taken at `quarterTurns` upright; null for a value the device never reports. */
export function uprightTurn(quarterTurns: number): Rotation | null {
  if (quarterTurns === 0) return 0;
  if (quarterTurns === 1) return 270;
  if (quarterTurns === 3) return 90;
  return null;
}

/** A photo file's bytes, upright: as stored when taken upright, else turned and encoded again. */
export async function readUprightPhoto(
  ports: { storage: Pick<StorageRoot, 'read'>; images: Pick<ImageOps, 'reEncode'> },
  path: string,
  quarterTurns: number,
): Promise<Uint8Array> {
  const bytes = await ports.storage.read(path);
  const rotate = uprightTurn(quarterTurns);
  if (rotate === null) throw new Error(UNRESOLVED_IMAGE);
  if (rotate === 0) return bytes;
  const turned = await ports.images.reEncode(bytes, {
    format: 'jpeg',
    quality: UPRIGHT_QUALITY,
    minWidth: UPRIGHT_MIN_WIDTH,
    minHeight: UPRIGHT_MIN_HEIGHT,
    rotate,
  });
  return turned.bytes;
}
