/*
 * Moves one capture between three shapes: the loosely filled fields a caller passes in, the record
 * the app holds, and a database row. Both `fromRow` and direct callers go through the constructor,
 * which settles absent values as null, so the rest of the code never meets undefined. On the way
 * out `toColumns` is built on `toJson`, and the two share their keys and order. The record is
 * plain mutable data and does no storing itself.
 */
import { boolColumn, readBool, readInt, readReal, readText, type ColumnMap } from './columns';
import type { SqlRow } from '../sql/SqlDriver';

export interface FileItemFields {
  id?: number | null;
  localFileName?: string | null;
  filePath?: string | null;
  fileType?: string | null;
  cloudFileUrl?: string | null;
  /**
   * Three states that stay distinct through a round trip: true is stored as 1, false as 0 and null
   * as NULL.
   */
  status?: boolean | null;
  cloudType?: number | null;
  cloudFoldId?: number | null;
  cloudFoldName?: string | null;
  lng?: string | null;
  lat?: string | null;
  videoThumb?: string | null;
  /**
   * Read back with `readReal`, so a fraction survives; the integer fields go through `readInt`,
   * which cuts it off.
   */
  videoTime?: number | null;
  waterId?: string | null;
  srcId?: string | null;
  fileUrl?: string | null;
  projectIndex?: number | null;
  date?: string | null;
  sortId?: number | null;
  type?: string | null;
  /** Made when the shot starts; the server keeps one file per user and key, so a repeated upload stores nothing twice. */
  uploadKey?: string | null;
  /**
   * The text the upload sends as the capture's watermark, chosen at the press (the banner's in
   * banner mode); null on rows stored before it was kept, whose upload reads the session's.
   */
  watermarkText?: string | null;
}

/** The JSON form: every field, absent ones as null, in column order. */
export type FileItemJson = { [K in keyof FileItemFields]-?: Exclude<FileItemFields[K], undefined> };

/** One capture taken or saved on this device, with its upload target and state. */
export class FileItem {
  id: number | null;
  localFileName: string | null;
  filePath: string | null;
  fileType: string | null;
  cloudFileUrl: string | null;
  status: boolean | null;
  cloudType: number | null;
  cloudFoldId: number | null;
  cloudFoldName: string | null;
  lng: string | null;
  lat: string | null;
  videoThumb: string | null;
  videoTime: number | null;
  waterId: string | null;
  srcId: string | null;
  fileUrl: string | null;
  projectIndex: number | null;
  date: string | null;
  sortId: number | null;
  type: string | null;
  uploadKey: string | null;
  watermarkText: string | null;

  /**
   * `??` replaces only null and undefined, so false, 0 and the empty text are kept as given. With
   * `||` instead, `status: false` would turn into null and an empty `watermarkText` would look
   * like one that was never kept.
   */
  constructor(fields: FileItemFields = {}) {
    this.id = fields.id ?? null;
    this.localFileName = fields.localFileName ?? null;
    this.filePath = fields.filePath ?? null;
    this.fileType = fields.fileType ?? null;
    this.cloudFileUrl = fields.cloudFileUrl ?? null;
    this.status = fields.status ?? null;
    this.cloudType = fields.cloudType ?? null;
    this.cloudFoldId = fields.cloudFoldId ?? null;
    this.cloudFoldName = fields.cloudFoldName ?? null;
    this.lng = fields.lng ?? null;
    this.lat = fields.lat ?? null;
    this.videoThumb = fields.videoThumb ?? null;
    this.videoTime = fields.videoTime ?? null;
    this.waterId = fields.waterId ?? null;
    this.srcId = fields.srcId ?? null;
    this.fileUrl = fields.fileUrl ?? null;
    this.projectIndex = fields.projectIndex ?? null;
    this.date = fields.date ?? null;
    this.sortId = fields.sortId ?? null;
    this.type = fields.type ?? null;
    this.uploadKey = fields.uploadKey ?? null;
    this.watermarkText = fields.watermarkText ?? null;
  }

  /**
   * The readers give null both for NULL and for a column the row does not have, so a row from a
   * narrower select yields a partly filled item instead of an error.
   */
  static fromRow(row: SqlRow): FileItem {
    return new FileItem({
      id: readInt(row, 'id'),
      localFileName: readText(row, 'localFileName'),
      filePath: readText(row, 'filePath'),
      fileType: readText(row, 'fileType'),
      cloudFileUrl: readText(row, 'cloudFileUrl'),
      status: readBool(row, 'status'),
      cloudType: readInt(row, 'cloudType'),
      cloudFoldId: readInt(row, 'cloudFoldId'),
      cloudFoldName: readText(row, 'cloudFoldName'),
      lng: readText(row, 'lng'),
      lat: readText(row, 'lat'),
      videoThumb: readText(row, 'videoThumb'),
      videoTime: readReal(row, 'videoTime'),
      waterId: readText(row, 'waterId'),
      srcId: readText(row, 'srcId'),
      fileUrl: readText(row, 'fileUrl'),
      projectIndex: readInt(row, 'projectIndex'),
      date: readText(row, 'date'),
      sortId: readInt(row, 'sortId'),
      type: readText(row, 'type'),
      uploadKey: readText(row, 'uploadKey'),
      watermarkText: readText(row, 'watermarkText'),
    });
  }

  /**
   * The second `status` overwrites the boolean from the spread with 1, 0 or null, yet keeps the
   * key's original place, so the column order stays that of `toJson`. A null id goes out as NULL,
   * which SQLite replaces with a generated number when it inserts into an integer primary key.
   */
  toColumns(): ColumnMap {
    return { ...this.toJson(), status: boolColumn(this.status) };
  }

  /**
   * The key order is checked by the row record tests. A new field has to be added to the fields
   * interface, the constructor, `fromRow` and here; `toColumns` then picks it up, but needs its
   * own override if the value is a boolean.
   */
  toJson(): FileItemJson {
    return {
      id: this.id,
      localFileName: this.localFileName,
      filePath: this.filePath,
      fileType: this.fileType,
      cloudFileUrl: this.cloudFileUrl,
      status: this.status,
      cloudType: this.cloudType,
      cloudFoldId: this.cloudFoldId,
      cloudFoldName: this.cloudFoldName,
      lng: this.lng,
      lat: this.lat,
      videoThumb: this.videoThumb,
      videoTime: this.videoTime,
      waterId: this.waterId,
      srcId: this.srcId,
      fileUrl: this.fileUrl,
      projectIndex: this.projectIndex,
      date: this.date,
      sortId: this.sortId,
      type: this.type,
      uploadKey: this.uploadKey,
      watermarkText: this.watermarkText,
    };
  }

  /** Same capture file. */
  equals(other: unknown): boolean {
    // Ids play no part, so two records of one path are equal even with different ids. Two items
    // that both lack a path also compare equal, because null matches null.
    return other === this || (other instanceof FileItem && other.filePath === this.filePath);
  }

  /**
   * Absent values print as the word null, and `date` appears under the label `data`. The tests
   * compare this text exactly, double space included.
   */
  toString(): string {
    return `id: ${this.id}  name:${this.localFileName} status:${this.status} data:${this.date} sortId:${this.sortId} ${this.filePath}`;
  }
}
