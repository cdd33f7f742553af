import { downscaledSize, overlayRect, type CompositeImage, type CompositeRequest, type CompositeResult, type PhotoComposer } from '../composite/PhotoComposer';
import type { StorageRoot } from '../storage/StorageRoot';
import { cropRaw, decodeFake, encodeFake, RawImage, rotateRaw, scaleRaw } from './FakeImageOps';

/** A picture of the request as raw pixels: a fake encoding decoded, a fake bitmap as it is (still the caller's). */
async function raw(image: CompositeImage): Promise<RawImage> {
  if (image instanceof Blob) return decodeFake(new Uint8Array(await image.arrayBuffer()));
  if (!(image instanceof RawImage)) throw new TypeError('Not a bitmap of this platform');
  if (image.closed) throw new Error('The bitmap is closed');
  return image;
}

/** `layer` laid over `photo` at (x, y) with straight alpha, clipped to the photo. */
function layOver(photo: RawImage, layer: RawImage, x: number, y: number): void {
  for (let ly = 0; ly < layer.height; ly++) {
    for (let lx = 0; lx < layer.width; lx++) {
      const px = x + lx;
      const py = y + ly;
      if (px < 0 || py < 0 || px >= photo.width || py >= photo.height) continue;
      const [r, g, b, a] = layer.pixel(lx, ly);
      const under = photo.pixel(px, py);
      const t = a / 255;
      photo.setPixel(px, py, [Math.round(r * t + under[0] * (1 - t)), Math.round(g * t + under[1] * (1 - t)), Math.round(b * t + under[2] * (1 - t)), 255]);
    }
  }
}

/**
 * The composite on the tests' fake images: crop, turn, scale (nearest neighbour) and lay over as
 * the browser's pass does, the results written to the storage. Each request is recorded;
 * `failWith` fails the next passes before anything is written; `hold` keeps passes waiting
 * until `release`.
 */
export class FakePhotoComposer implements PhotoComposer {
  readonly requests: CompositeRequest[] = [];
  failWith: Error | null = null;
  prepares = 0;
  hold = false;
  private held: (() => void)[] = [];

  constructor(private readonly storage: StorageRoot) {}

  async prepare(): Promise<void> {
    this.prepares += 1;
  }

  /** Lets the held passes go on. */
  release(): void {
    this.hold = false;
    this.held.splice(0).forEach((go) => go());
  }

  async compose(request: CompositeRequest): Promise<CompositeResult> {
    this.requests.push(request);
    if (this.hold) await new Promise<void>((go) => this.held.push(go));
    if (this.failWith) throw this.failWith;
    const still = await raw(request.still);
    const upright = rotateRaw(request.crop ? cropRaw(still, request.crop) : still, request.rotate);
    const written: string[] = [];
    if (request.sourceCopy) {
      await this.storage.write(request.sourceCopy.path, encodeFake(upright, 'jpeg'));
      written.push(request.sourceCopy.path);
    }
    for (const layer of request.layers) {
      const turned = rotateRaw(await raw(layer.image), layer.rotate);
      const at = overlayRect(layer.box, turned.width, turned.height);
      layOver(upright, scaleRaw(turned, at.width, at.height), at.x, at.y);
    }
    const size = downscaledSize(upright.width, upright.height, request.maxSide);
    const photo = size.width === upright.width && size.height === upright.height ? upright : scaleRaw(upright, size.width, size.height);
    if (request.outputLayer) {
      const over = await raw(request.outputLayer);
      layOver(photo, over.width === photo.width && over.height === photo.height ? over : scaleRaw(over, photo.width, photo.height), 0, 0);
    }
    await this.storage.write(request.outputPath, encodeFake(photo, 'jpeg'));
    written.push(request.outputPath);
    return { width: photo.width, height: photo.height, written };
  }
}
