/*
 * Carries the cached details of a video between a table row and the app, with the address as the
 * key that decides equality.
 */
import { readReal, readText, type ColumnMap } from './columns';
import type { SqlRow } from '../sql/SqlDriver';

/** Cached thumbnail and duration (ms) of one cloud video address. */
export class VideoItem {
  fileUrl: string | null;
  videoThumb: string | null;
  videoTime: number | null;

  constructor(fields: { fileUrl?: string | null; videoThumb?: string | null; videoTime?: number | null } = {}) {
    this.fileUrl = fields.fileUrl ?? null;
    this.videoThumb = fields.videoThumb ?? null;
    this.videoTime = fields.videoTime ?? null;
  }

  /**
   * The duration is read as a real number, so fractions of a millisecond are not cut off as
   * `readInt` would do.
   */
  static fromRow(row: SqlRow): VideoItem {
    return new VideoItem({
      fileUrl: readText(row, 'fileUrl'),
      videoThumb: readText(row, 'videoThumb'),
      videoTime: readReal(row, 'videoTime'),
    });
  }

  toColumns(): ColumnMap {
    return { fileUrl: this.fileUrl, videoThumb: this.videoThumb, videoTime: this.videoTime };
  }

  /**
   * Same values as `toColumns`, but with the address last; the tests check this key order.
   */
  toJson(): { videoThumb: string | null; videoTime: number | null; fileUrl: string | null } {
    return { videoThumb: this.videoThumb, videoTime: this.videoTime, fileUrl: this.fileUrl };
  }

  /**
   * Thumbnail and duration are ignored, so a record with only the address matches a filled one for
   * the same video.
   */
  equals(other: unknown): boolean {
    return other === this || (other instanceof VideoItem && other.fileUrl === this.fileUrl);
  }

  toString(): string {
    return `videoThumb: ${this.videoThumb}  videoTime:${this.videoTime} fileUrl:${this.fileUrl} `;
  }
}
