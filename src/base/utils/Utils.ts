import SparkMD5 from 'spark-md5';
import { GeoMath } from './GeoMath';

export { AXIS_MINUS_X, AXIS_MINUS_Y, AXIS_MINUS_Z, AXIS_X, AXIS_Y, AXIS_Z, type RealList } from './GeoMath';

/** Password digests, degree-minute texts and the compass maths of the watermark. */
export class Utils extends GeoMath {
  private constructor() {
    super();
  }

  /** The MD5 digest of the text's UTF-8 bytes, as 32 lower-case hexadecimal digits. */
  static md5String(text: string): string {
    // TextEncoder writes a lone surrogate as U+FFFD; spark-md5's own string path throws on it.
    const bytes = new TextEncoder().encode(text);
    const buffer = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength);
    return SparkMD5.ArrayBuffer.hash(buffer);
  }
}
