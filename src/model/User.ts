import { readInt, readNum, readString, type JsonObject } from './json/json';
import { assignFields, readModel, readModelList, type Fields } from './modelSupport';
import { Fold } from './Fold';
import { ProjectGroup } from './ProjectGroup';

/** One cloud-storage package the user has bought. */
export class DataVoList {
  name: string | null = null;
  /** Expiry date. */
  date: string | null = null;
  size: number | null = null;

  constructor(fields: Fields<DataVoList> = {}) {
    assignFields(this, fields);
  }

  static fromJson(json: JsonObject, where = 'DataVoList'): DataVoList {
    return new DataVoList({
      name: readString(json, 'name', where),
      date: readString(json, 'date', where),
      size: readInt(json, 'size', where),
    });
  }

  toJson(): Record<string, unknown> {
    return { name: this.name, date: this.date, size: this.size };
  }
}

/** The signed-in user; `new User()` is the empty user of a signed-out session. */
export class User {
  id: number | null = null;
  /** Session token, sent only by the sign-in replies. */
  token: string | null = null;
  headImg: string | null = null;
  phone: string | null = null;
  nickname: string | null = null;
  industry: string | null = null;
  job: string | null = null;
  /** 1 when the chat-app account is bound; set to 1 locally after a binding. */
  bindWx: number | null = null;
  selfCode: string | null = null;
  takeNum: number | null = null;
  teamNum: number | null = null;
  teamMemberNum: number | null = null;
  teamPhotoNum: number | null = null;
  inviteTol: number | null = null;
  ranking: number | null = null;
  messageNum: number | null = null;
  teamMessageNum: number | null = null;
  /** Capacities and usage in megabytes. */
  totalFoldSize: number | null = null;
  totalUsedFoldSize: number | null = null;
  totalTeamSize: number | null = null;
  totalUsedTeamSize: number | null = null;
  defaultFold: Fold | null = null;
  /** The default project group: the key carries a whole group. */
  defaultTeamName: ProjectGroup | null = null;
  folds: Fold[] | null = null;
  teamVOList: ProjectGroup[] | null = null;
  dataVoList: DataVoList[] | null = null;

  constructor(fields: Fields<User> = {}) {
    assignFields(this, fields);
  }

  static fromJson(json: JsonObject, where = 'User'): User {
    const user = new User({
      id: readInt(json, 'id', where),
      token: readString(json, 'token', where),
      headImg: readString(json, 'headImg', where),
      phone: readString(json, 'phone', where),
      nickname: readString(json, 'nickname', where),
      industry: readString(json, 'industry', where),
      job: readString(json, 'job', where),
      bindWx: readInt(json, 'bindWx', where),
      selfCode: readString(json, 'selfCode', where),
      takeNum: readInt(json, 'takeNum', where),
      teamNum: readInt(json, 'teamNum', where),
      teamMemberNum: readInt(json, 'teamMemberNum', where),
      teamPhotoNum: readInt(json, 'teamPhotoNum', where),
      inviteTol: readInt(json, 'inviteTol', where),
      ranking: readInt(json, 'ranking', where),
      messageNum: readInt(json, 'messageNum', where),
      teamMessageNum: readInt(json, 'teamMessageNum', where),
      totalFoldSize: readInt(json, 'totalFoldSize', where),
      totalUsedFoldSize: readNum(json, 'totalUsedFoldSize', where),
      totalTeamSize: readInt(json, 'totalTeamSize', where),
      totalUsedTeamSize: readNum(json, 'totalUsedTeamSize', where),
    });
    // Not kept, but a wrong type still fails the reply.
    readInt(json, 'bindQq', where);
    readInt(json, 'noticeMessageNum', where);
    user.defaultFold = readModel(json, 'defaultFold', Fold.fromJson, where);
    user.defaultTeamName = readModel(json, 'defaultTeamName', ProjectGroup.fromJson, where);
    user.folds = readModelList(json, 'folds', Fold.fromJson, where);
    user.teamVOList = readModelList(json, 'teamVOList', ProjectGroup.fromJson, where);
    user.dataVoList = readModelList(json, 'dataVoList', DataVoList.fromJson, where);
    return user;
  }
}
