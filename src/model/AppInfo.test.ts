import { describe, expect, it } from 'vitest';
import { asObject, parseJson, toJsonText } from './json/json';
import { AppInfo } from './AppInfo';

const obj = (text: string) => asObject(parseJson(text), 'test');

const INFO = `{"versionId": 12, "updateStatus": 1, "versionCode": 130, "versionName": "1.3.0",
  "uploadTime": "2024-03-05 14:07:09", "apkSize": 52428800, "appKey": "k1", "modifyContent": "修复问题",
  "downloadUrl": "tamvik-1.3.0.apk", "apkMd5": "0cc175b9c0f1b6a831c399e269772661"}`;

describe('AppInfo', () => {
  it('reads the ten keys and writes them back in order', () => {
    const info = AppInfo.fromJson(obj(INFO));
    expect(info).toEqual(
      new AppInfo({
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
    );
    expect(Object.keys(info.toJson())).toEqual(Object.keys(JSON.parse(INFO)));
    expect(AppInfo.fromJson(obj(toJsonText(info.toJson())))).toEqual(info);
  });

  it.each([
    ['{"updateStatus": 1.0}', 'AppInfo.updateStatus: expected an integer, got number 1.0'],
    ['{"versionCode": "130"}', 'AppInfo.versionCode: expected an integer'],
    ['{"versionName": 1.3}', 'AppInfo.versionName: expected a text'],
  ])('%s fails: %s', (text, message) => {
    expect(() => AppInfo.fromJson(obj(text))).toThrow(message);
  });
});
