import { JsonTypeError, readInt, readString, type JsonObject } from './json/json';
import { assignFields, readModel, type Fields } from './modelSupport';
import { FoldFile } from './FoldFile';

/** A personal cloud folder. */
export class Fold {
  id: number | null = null;
  createDtm: string | null = null;
  updateDtm: string | null = null;
  del: number | null = null;
  userId: number | null = null;
  foldName: string | null = null;
  username: string | null = null;
  sort: number | null = null;
  /** The folder's first file, its cover. */
  userFile: FoldFile | null = null;
  /** "image" when the cover is not a ".mp4" file; absent without a cover and for a video cover. */
  fileType: string | null = null;

  constructor(fields: Fields<Fold> = {}) {
    assignFields(this, fields);
  }

  static fromJson(json: JsonObject, where = 'Fold'): Fold {
    const fold = new Fold({
      id: readInt(json, 'id', where),
      createDtm: readString(json, 'createDtm', where),
      updateDtm: readString(json, 'updateDtm', where),
      del: readInt(json, 'del', where),
      userId: readInt(json, 'userId', where),
      foldName: readString(json, 'foldName', where),
      username: readString(json, 'username', where),
      sort: readInt(json, 'sort', where),
      userFile: readModel(json, 'userFile', FoldFile.fromJson, where),
    });
    if (fold.userFile !== null) {
      const url = fold.userFile.fileUrl;
      // A cover must have an address.
      if (url === null) throw new JsonTypeError(`${where}.userFile.fileUrl`, 'a text', url);
      if (!url.endsWith('.mp4')) fold.fileType = 'image';
    }
    return fold;
  }

  /** "userFile" holds the cover model itself; encoding the map writes its JSON form. */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      createDtm: this.createDtm,
      updateDtm: this.updateDtm,
      del: this.del,
      userId: this.userId,
      foldName: this.foldName,
      username: this.username,
      sort: this.sort,
      userFile: this.userFile,
    };
  }

  equals(other: unknown): boolean {
    return other === this || (other instanceof Fold && other.id === this.id);
  }
}
