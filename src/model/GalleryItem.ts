import { readInt, readNum, readString, type JsonObject } from './json/json';
import { assignFields, readModel, type Fields } from './modelSupport';
import { OwnerInfo } from './OwnerInfo';

/** One cloud file, in a personal folder or a project group's album. */
export class GalleryItem {
  id: number | null = null;
  del: number | null = null;
  createDtm: string | null = null;
  updateDtm: string | null = null;
  userId: number | null = null;
  userFoldId: number | null = null;
  /** Address of the file; also the key of the video cache. */
  fileUrl: string | null = null;
  teamId: number | null = null;
  /** Capture place; places the file on the album map. */
  lng: number | null = null;
  lat: number | null = null;
  /** "image" or "video". */
  type: string | null = null;
  name: string | null = null;
  size: number | null = null;
  voiceLength: number | null = null;
  senderInfo: OwnerInfo | null = null;

  constructor(fields: Fields<GalleryItem> = {}) {
    assignFields(this, fields);
  }

  static fromJson(json: JsonObject, where = 'GalleryItem'): GalleryItem {
    return new GalleryItem({
      id: readInt(json, 'id', where),
      del: readInt(json, 'del', where),
      createDtm: readString(json, 'createDtm', where),
      updateDtm: readString(json, 'updateDtm', where),
      userId: readInt(json, 'userId', where),
      userFoldId: readInt(json, 'userFoldId', where),
      fileUrl: readString(json, 'fileUrl', where),
      teamId: readInt(json, 'teamId', where),
      lng: readNum(json, 'lng', where),
      lat: readNum(json, 'lat', where),
      type: readString(json, 'type', where),
      name: readString(json, 'name', where),
      size: readInt(json, 'size', where),
      voiceLength: readInt(json, 'voiceLength', where),
      senderInfo: readModel(json, 'senderInfo', OwnerInfo.fromJson, where),
    });
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {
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
    if (this.senderInfo !== null) out.senderInfo = this.senderInfo.toJson();
    return out;
  }

  equals(other: unknown): boolean {
    return other === this || (other instanceof GalleryItem && other.id === this.id);
  }
}
