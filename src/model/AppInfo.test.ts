/*
 * Describes the AppInfo model to the shared JSON model cases: one full record, the object it reads
 * as, the fields it writes and the values it refuses.
 */
import { AppInfo } from './AppInfo';
import { describeJsonModel } from './testing/jsonModelCases';

const INFO = `{"versionId": 12, "updateStatus": 1, "versionCode": 130, "versionName": "1.3.0",
  "uploadTime": "2024-03-05 14:07:09", "apkSize": 52428800, "appKey": "k1", "modifyContent": "修复问题",
  "downloadUrl": "tamvik-1.3.0.apk", "apkMd5": "0cc175b9c0f1b6a831c399e269772661"}`;

// "1.0" is refused although JSON.parse would turn it into 1, so reading must keep the number's
// original spelling.
describeJsonModel({
  type: AppInfo,
  fixture: INFO,
  reads: new AppInfo({
    versionId: 12,
    updateStatus: 1,
    versionCode: 130,
    versionName: '1.3.0',
    uploadTime: '2024-03-05 14:07:09',
    apkSize: 52428800,
    appKey: 'k1',
    modifyContent: '修复问题',
    downloadUrl: 'tamvik-1.3.0.apk',
    apkMd5: '0cc175b9c0f1b6a831c399e269772661',
  }),
  writes: Object.keys(JSON.parse(INFO)),
  refusals: [
    ['{"updateStatus": 1.0}', 'AppInfo.updateStatus: expected an integer, got number 1.0'],
    ['{"versionCode": "130"}', 'AppInfo.versionCode: expected an integer'],
    ['{"versionName": 1.3}', 'AppInfo.versionName: expected a text'],
  ],
});
