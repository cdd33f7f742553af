import type { Bitmap, EncodedImage, ImageOps } from '../../../platform/image/ImageOps';
import type { StorageRoot } from '../../../platform/storage/StorageRoot';

/** The camera controllers' small image operations, over the platform's image port and storage. */
export class ImageOperations {
  constructor(
    private readonly ops: ImageOps,
    private readonly storage: StorageRoot,
  ) {}

  /** The whole image drawn into exactly width × height; the ratio is the caller's. */
  _resize(image: Bitmap, width: number, height: number): Promise<Bitmap> {
    return this.ops.resize(image, width, height);
  }

  /** The first frame of encoded bytes, full size. */
  loadImageByUint8List(bytes: EncodedImage): Promise<Bitmap> {
    return this.ops.decode(bytes);
  }

  /** The decoded image, full size. */
  _convertImage(bytes: EncodedImage): Promise<Bitmap> {
    return this.ops.decode(bytes);
  }

  /** Writes the image as PNG to `path` (replacing a file there, creating its folders) and returns the path. */
  async saveImage(image: Bitmap, path: string): Promise<string> {
    const png = await this.ops.encodePng(image);
    if (png.length === 0) throw new Error(`The image for ${path} encoded to nothing`);
    await this.storage.write(path, png);
    return path;
  }
}
