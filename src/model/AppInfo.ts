import { readInt, readString, type JsonObject } from './json/json';
import { assignFields, type Fields } from './modelSupport';

/** The version record of the update server's reply. */
export class AppInfo {
  versionId: number | null = null;
  /** 0 no update, 2 forced update, any other value an update the user may decline. */
  updateStatus: number | null = null;
  versionCode: number | null = null;
  versionName: string | null = null;
  uploadTime: string | null = null;
  apkSize: number | null = null;
  appKey: string | null = null;
  modifyContent: string | null = null;
  /** File name of the package under the update server's download path. */
  downloadUrl: string | null = null;
  /** Hexadecimal MD5 of the package, checked before installation. */
  apkMd5: string | null = null;

  constructor(fields: Fields<AppInfo> = {}) {
    assignFields(this, fields);
  }

  static fromJson(json: JsonObject, where = 'AppInfo'): AppInfo {
    return new AppInfo({
      versionId: readInt(json, 'versionId', where),
      updateStatus: readInt(json, 'updateStatus', where),
      versionCode: readInt(json, 'versionCode', where),
      versionName: readString(json, 'versionName', where),
      uploadTime: readString(json, 'uploadTime', where),
      apkSize: readInt(json, 'apkSize', where),
      appKey: readString(json, 'appKey', where),
      modifyContent: readString(json, 'modifyContent', where),
      downloadUrl: readString(json, 'downloadUrl', where),
      apkMd5: readString(json, 'apkMd5', where),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      versionId: this.versionId,
      updateStatus: this.updateStatus,
      versionCode: this.versionCode,
      versionName: this.versionName,
      uploadTime: this.uploadTime,
      apkSize: this.apkSize,
      appKey: this.appKey,
      modifyContent: this.modifyContent,
      downloadUrl: this.downloadUrl,
      apkMd5: this.apkMd5,
    };
  }
}
