import { JsonModel, int, num, plain, text } from './json/fieldTable';

/** The first file of a personal cloud folder, its cover. */
export class FoldFile extends JsonModel('FoldFile', {
  id: int(),
  del: int(),
  createDtm: text(),
  /** Kept as the server sent it: its type varies. */
  updateDtm: plain(),
  userId: int(),
  userFoldId: int(),
  fileUrl: text(),
  /** Kept as the server sent it: a number or a text. */
  teamId: plain(),
  lng: num(),
  lat: num(),
  /** "image" or "video". */
  type: text(),
  name: text(),
  size: int(),
  /** Kept as the server sent it. */
  voiceLength: plain(),
}) {
  /** Encoders (JSON.stringify, toJsonText) write a folder's cover in its own JSON form. */
  toJSON(): Record<string, unknown> {
    return this.toJson();
  }
}
