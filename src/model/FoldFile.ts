import { readInt, readNum, readString, type JsonObject } from './json/json';
import { assignFields, readAny, type Fields, type PlainJson } from './modelSupport';

/** The first file of a personal cloud folder, its cover. */
export class FoldFile {
  id: number | null = null;
  del: number | null = null;
  createDtm: string | null = null;
  /** Kept as the server sent it: its type varies. */
  updateDtm: PlainJson = null;
  userId: number | null = null;
  userFoldId: number | null = null;
  fileUrl: string | null = null;
  /** Kept as the server sent it: a number or a text. */
  teamId: PlainJson = null;
  lng: number | null = null;
  lat: number | null = null;
  /** "image" or "video". */
  type: string | null = null;
  name: string | null = null;
  size: number | null = null;
  /** Kept as the server sent it. */
  voiceLength: PlainJson = null;

  constructor(fields: Fields<FoldFile> = {}) {
    assignFields(this, fields);
  }

  static fromJson(json: JsonObject, where = 'FoldFile'): FoldFile {
    return new FoldFile({
      id: readInt(json, 'id', where),
      del: readInt(json, 'del', where),
      createDtm: readString(json, 'createDtm', where),
      updateDtm: readAny(json, 'updateDtm'),
      userId: readInt(json, 'userId', where),
      userFoldId: readInt(json, 'userFoldId', where),
      fileUrl: readString(json, 'fileUrl', where),
      teamId: readAny(json, 'teamId'),
      lng: readNum(json, 'lng', where),
      lat: readNum(json, 'lat', where),
      type: readString(json, 'type', where),
      name: readString(json, 'name', where),
      size: readInt(json, 'size', where),
      voiceLength: readAny(json, 'voiceLength'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      del: this.del,
      createDtm: this.createDtm,
      updateDtm: this.updateDtm,
      userId: this.userId,
      userFoldId: this.userFoldId,
      fileUrl: this.fileUrl,
      teamId: this.teamId,
      lng: this.lng,
      lat: this.lat,
      type: this.type,
      name: this.name,
      size: this.size,
      voiceLength: this.voiceLength,
    };
  }

  /** Encoders (JSON.stringify, toJsonText) write a folder's cover in its own JSON form. */
  toJSON(): Record<string, unknown> {
    return this.toJson();
  }
}
