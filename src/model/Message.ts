import { readInt, readString, type JsonObject } from './json/json';
import { assignFields, readAny, readModel, type Fields, type PlainJson } from './modelSupport';

/** Display names sent with an application message. */
export class ExtraInfo {
  teamName: string | null = null;
  headImg: string | null = null;
  nickname: string | null = null;

  constructor(fields: Fields<ExtraInfo> = {}) {
    assignFields(this, fields);
  }

  static fromJson(json: JsonObject, where = 'ExtraInfo'): ExtraInfo {
    return new ExtraInfo({
      teamName: readString(json, 'teamName', where),
      headImg: readString(json, 'headImg', where),
      nickname: readString(json, 'nickname', where),
    });
  }

  toJson(): Record<string, unknown> {
    return { teamName: this.teamName, headImg: this.headImg, nickname: this.nickname };
  }
}

/**
 * An invitation or join application about a project group, addressed to the signed-in user.
 * `state`: 0 waiting, 1 refused, 2 agreed, -1 system message; changed locally after agree or refuse.
 */
export class Message {
  id: number | null = null;
  createDtm: string | null = null;
  uid: number | null = null;
  toUid: number | null = null;
  type: number | null = null;
  content: string | null = null;
  remark: string | null = null;
  isRead: number | null = null;
  state: number | null = null;
  /** Kept as the server sent it: its type varies. */
  expiresTime: PlainJson = null;
  extraInfo: ExtraInfo | null = null;

  constructor(fields: Fields<Message> = {}) {
    assignFields(this, fields);
  }

  static fromJson(json: JsonObject, where = 'Message'): Message {
    return new Message({
      id: readInt(json, 'id', where),
      createDtm: readString(json, 'createDtm', where),
      uid: readInt(json, 'uid', where),
      toUid: readInt(json, 'toUid', where),
      type: readInt(json, 'type', where),
      content: readString(json, 'content', where),
      remark: readString(json, 'remark', where),
      isRead: readInt(json, 'isRead', where),
      state: readInt(json, 'state', where),
      expiresTime: readAny(json, 'expiresTime'),
      extraInfo: readModel(json, 'extraInfo', ExtraInfo.fromJson, where),
    });
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {
      id: this.id,
      createDtm: this.createDtm,
      uid: this.uid,
      toUid: this.toUid,
      type: this.type,
      content: this.content,
      remark: this.remark,
      isRead: this.isRead,
      state: this.state,
      expiresTime: this.expiresTime,
    };
    if (this.extraInfo !== null) out.extraInfo = this.extraInfo.toJson();
    return out;
  }

  /** The same application in another state is a different message (the list redraws it). */
  equals(other: unknown): boolean {
    return other === this || (other instanceof Message && other.id === this.id && other.state === this.state);
  }
}
