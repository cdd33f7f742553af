import { JsonModel, int, text } from './json/fieldTable';

/** The version record of the update server's reply. */
export class AppInfo extends JsonModel('AppInfo', {
  versionId: int(),
  /** 0 no update, 2 forced update, any other value an update the user may decline. */
  updateStatus: int(),
  versionCode: int(),
  versionName: text(),
  uploadTime: text(),
  apkSize: int(),
  appKey: text(),
  modifyContent: text(),
  /** File name of the package under the update server's download path. */
  downloadUrl: text(),
  /** Hexadecimal MD5 of the package, checked before installation. */
  apkMd5: text(),
}) {}
