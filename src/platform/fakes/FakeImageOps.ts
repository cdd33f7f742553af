import {
  checkPixelSize,
  imageFormatOf,
  reEncodedSize,
  type Bitmap,
  type EncodedImage,
  type ImageFormat,
  type ImageOps,
  type PixelRect,
  type ReEncodeOptions,
} from '../image/ImageOps';

export type Rgba = readonly [r: number, g: number, b: number, a: number];

/** A small raw RGBA image in memory. */
export class RawImage implements Bitmap {
  closed = false;

  constructor(
    readonly width: number,
    readonly height: number,
    readonly data: Uint8ClampedArray = new Uint8ClampedArray(width * height * 4),
  ) {
    if (data.length !== width * height * 4) throw new RangeError('Pixel data does not match the size');
  }

  static filled(width: number, height: number, color: Rgba): RawImage {
    const image = new RawImage(width, height);
    for (let i = 0; i < width * height; i++) image.data.set(color, i * 4);
    return image;
  }

  /** An image whose pixel at (x, y) is `color(x, y)`. */
  static painted(width: number, height: number, color: (x: number, y: number) => Rgba): RawImage {
    const image = new RawImage(width, height);
    for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) image.setPixel(x, y, color(x, y));
    return image;
  }

  pixel(x: number, y: number): Rgba {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) throw new RangeError(`(${x}, ${y}) is outside`);
    const i = (y * this.width + x) * 4;
    return [this.data[i]!, this.data[i + 1]!, this.data[i + 2]!, this.data[i + 3]!];
  }

  setPixel(x: number, y: number, color: Rgba): void {
    this.data.set(color, (y * this.width + x) * 4);
  }

  close(): void {
    this.closed = true;
  }
}

const TAG = [0x46, 0x41, 0x4b, 0x45]; // "FAKE"

/** A real header of the format (a JPEG frame header, a PNG IHDR chunk), so header readers work on fakes. */
function fakeHeader(format: ImageFormat, width: number, height: number): number[] {
  if (format === 'jpeg') {
    return [0xff, 0xd8, 0xff, 0xc0, 0x00, 0x11, 0x08, height >> 8, height & 0xff, width >> 8, width & 0xff, 0x03, 0x01, 0x22, 0x00, 0x02, 0x11, 0x01, 0x03, 0x11, 0x01];
  }
  const u32 = (v: number) => [v >>> 24, (v >> 16) & 0xff, (v >> 8) & 0xff, v & 0xff];
  return [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, ...u32(13), 0x49, 0x48, 0x44, 0x52, ...u32(width), ...u32(height), 8, 6, 0, 0, 0, 0, 0, 0, 0];
}

const headerLength = (format: ImageFormat) => fakeHeader(format, 0, 0).length;

/**
 * The fake's encoding: the format's real header (so format and size checks work), "FAKE", the
 * width and height, then the raw pixels. JPEG keeps no transparency: pixels are flattened onto
 * black, as a browser's JPEG encoder does.
 */
export function encodeFake(image: RawImage, format: ImageFormat): Uint8Array {
  const magic = fakeHeader(format, image.width, image.height);
  const head = magic.length + TAG.length + 8;
  const out = new Uint8Array(head + image.data.length);
  out.set(magic, 0);
  out.set(TAG, magic.length);
  const view = new DataView(out.buffer);
  view.setUint32(magic.length + TAG.length, image.width);
  view.setUint32(magic.length + TAG.length + 4, image.height);
  out.set(image.data, head);
  if (format === 'jpeg') {
    for (let i = head; i < out.length; i += 4) {
      const a = out[i + 3]! / 255;
      out[i] = Math.round(out[i]! * a);
      out[i + 1] = Math.round(out[i + 1]! * a);
      out[i + 2] = Math.round(out[i + 2]! * a);
      out[i + 3] = 255;
    }
  }
  return out;
}

/** Decodes what `encodeFake` wrote; anything else is an error, as a real decoder's would be. */
export function decodeFake(bytes: Uint8Array): RawImage {
  const format = imageFormatOf(bytes);
  const magicLength = format ? headerLength(format) : 0;
  if (!format || !TAG.every((b, i) => bytes[magicLength + i] === b)) throw new Error('Not an image');
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const width = view.getUint32(magicLength + TAG.length);
  const height = view.getUint32(magicLength + TAG.length + 4);
  const head = magicLength + TAG.length + 8;
  return new RawImage(width, height, new Uint8ClampedArray(bytes.slice(head, head + width * height * 4)));
}

/** An encoded fake image as a Blob of the right type, like a camera's or a view capture's file. */
export function fakeImageBlob(image: RawImage, format: ImageFormat): Blob {
  return new Blob([encodeFake(image, format) as Uint8Array<ArrayBuffer>], {
    type: format === 'png' ? 'image/png' : 'image/jpeg',
  });
}

export function cropRaw(image: RawImage, rect: PixelRect): RawImage {
  checkPixelSize(rect.width, rect.height);
  if (rect.x < 0 || rect.y < 0 || rect.x + rect.width > image.width || rect.y + rect.height > image.height) {
    throw new RangeError('The rectangle leaves the image');
  }
  return RawImage.painted(rect.width, rect.height, (x, y) => image.pixel(rect.x + x, rect.y + y));
}

/** Nearest-neighbour scaling: enough to see where pixels went. */
export function scaleRaw(image: RawImage, width: number, height: number): RawImage {
  return RawImage.painted(width, height, (x, y) =>
    image.pixel(Math.floor(((x + 0.5) * image.width) / width), Math.floor(((y + 0.5) * image.height) / height)),
  );
}

/** Clockwise rotation by whole quarter turns. */
export function rotateRaw(image: RawImage, degrees: number): RawImage {
  const w = image.width;
  const h = image.height;
  switch (degrees) {
    case 90:
      return RawImage.painted(h, w, (x, y) => image.pixel(y, h - 1 - x));
    case 180:
      return RawImage.painted(w, h, (x, y) => image.pixel(w - 1 - x, h - 1 - y));
    case 270:
      return RawImage.painted(h, w, (x, y) => image.pixel(w - 1 - y, x));
    default:
      return RawImage.painted(w, h, (x, y) => image.pixel(x, y));
  }
}

export type FakeImageOp = keyof ImageOps;

export interface FakeImageCall {
  op: FakeImageOp;
  /** The re-encode options, the crop rectangle or the resize target. */
  detail?: unknown;
}

/**
 * Image operations on small raw RGBA images in memory: real cropping, turning and scaling, so
 * tests can check sizes and where pixels went. Operations named in `failing` throw.
 */
export class FakeImageOps implements ImageOps {
  readonly calls: FakeImageCall[] = [];
  readonly failing = new Set<FakeImageOp>();
  /** Every bitmap handed out, to check that callers close them. */
  readonly bitmaps: RawImage[] = [];

  private enter(op: FakeImageOp, detail?: unknown): void {
    this.calls.push(detail === undefined ? { op } : { op, detail });
    if (this.failing.has(op)) throw new Error(`${op} failed`);
  }

  private handOut(image: RawImage): RawImage {
    this.bitmaps.push(image);
    return image;
  }

  private async raw(image: EncodedImage): Promise<RawImage> {
    return decodeFake(image instanceof Blob ? new Uint8Array(await image.arrayBuffer()) : image);
  }

  private own(image: Bitmap): RawImage {
    if (!(image instanceof RawImage)) throw new TypeError('Not a bitmap of this platform');
    if (image.closed) throw new Error('The bitmap is closed');
    return image;
  }

  openBitmaps(): RawImage[] {
    return this.bitmaps.filter((b) => !b.closed);
  }

  async decode(image: EncodedImage): Promise<Bitmap> {
    this.enter('decode');
    return this.handOut(await this.raw(image));
  }

  async cropFile(file: Blob, rect: PixelRect, _quality: number): Promise<Blob> {
    this.enter('cropFile', rect);
    return fakeImageBlob(cropRaw(await this.raw(file), rect), 'jpeg');
  }

  async cropBytes(bytes: Uint8Array, rect: PixelRect, _quality: number, format: ImageFormat = 'jpeg'): Promise<Uint8Array> {
    this.enter('cropBytes', rect);
    return encodeFake(cropRaw(await this.raw(bytes), rect), format);
  }

  async reEncode(image: EncodedImage, options: ReEncodeOptions) {
    this.enter('reEncode', options);
    const source = await this.raw(image);
    const size = reEncodedSize(source.width, source.height, options);
    const turned = rotateRaw(source, options.rotate);
    const scaled = size.scale === 1 ? turned : scaleRaw(turned, size.width, size.height);
    return { bytes: encodeFake(scaled, options.format ?? 'jpeg'), width: scaled.width, height: scaled.height };
  }

  async resize(image: Bitmap, width: number, height: number): Promise<Bitmap> {
    this.enter('resize', { width, height });
    checkPixelSize(width, height);
    return this.handOut(scaleRaw(this.own(image), width, height));
  }

  async encodePng(image: Bitmap): Promise<Uint8Array> {
    this.enter('encodePng');
    return encodeFake(this.own(image), 'png');
  }
}
