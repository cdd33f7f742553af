import { describe, expect, it } from 'vitest';
import { JsonTypeError, asObject, parseJson, toJsonText } from './json/json';
import { Fold } from './Fold';
import { ProjectGroup } from './ProjectGroup';
import { DataVoList, User } from './User';

const obj = (text: string) => asObject(parseJson(text), 'test');

const USER = `{
  "id": 7, "token": "tk-1", "headImg": "https://img/h.png", "phone": "13800000000", "nickname": "老王",
  "industry": "建筑", "job": "监理", "bindWx": 1, "selfCode": "AB12", "takeNum": 30, "teamNum": 2,
  "teamMemberNum": 9, "teamPhotoNum": 40, "inviteTol": 3, "ranking": 5, "messageNum": 1, "teamMessageNum": 4,
  "totalFoldSize": 10240, "totalUsedFoldSize": 1500.5, "totalTeamSize": 2048, "totalUsedTeamSize": 12.0,
  "defaultFold": {"id": 11, "foldName": "默认", "userFile": {"fileUrl": "https://f/a.jpg"}},
  "defaultTeamName": {"id": 21, "teamName": "一号工地", "coverImage": "https://f/c.png"},
  "folds": [{"id": 11}, {"id": 12}],
  "teamVOList": [{"id": 21}],
  "dataVoList": [{"name": "年包", "date": "2025-01-01", "size": 100}],
  "bindQq": 0, "noticeMessageNum": 2
}`;

describe('User.fromJson', () => {
  it('reads every key of a full reply, nested models included', () => {
    const user = User.fromJson(obj(USER));
    expect(user).toMatchObject({
      id: 7,
      token: 'tk-1',
      headImg: 'https://img/h.png',
      phone: '13800000000',
      nickname: '老王',
      industry: '建筑',
      job: '监理',
      bindWx: 1,
      selfCode: 'AB12',
      takeNum: 30,
      teamNum: 2,
      teamMemberNum: 9,
      teamPhotoNum: 40,
      inviteTol: 3,
      ranking: 5,
      messageNum: 1,
      teamMessageNum: 4,
      totalFoldSize: 10240,
      totalUsedFoldSize: 1500.5,
      totalTeamSize: 2048,
      totalUsedTeamSize: 12,
    });
    expect(user.defaultFold).toBeInstanceOf(Fold);
    expect(user.defaultFold).toMatchObject({ id: 11, foldName: '默认', fileType: 'image' });
    expect(user.defaultTeamName).toBeInstanceOf(ProjectGroup);
    expect(user.defaultTeamName).toMatchObject({ id: 21, teamName: '一号工地', fileType: 'image' });
    expect(user.folds?.map((f) => f.id)).toEqual([11, 12]);
    expect(user.teamVOList?.map((g) => g.id)).toEqual([21]);
    expect(user.dataVoList).toEqual([new DataVoList({ name: '年包', date: '2025-01-01', size: 100 })]);
    expect(user).not.toHaveProperty('bindQq');
    expect(user).not.toHaveProperty('noticeMessageNum');
  });

  it('leaves every field absent for an empty object, like the empty user', () => {
    expect(User.fromJson(obj('{}'))).toEqual(new User());
    expect(Object.values(new User()).every((v) => v === null)).toBe(true);
  });

  it.each([
    ['absent', '{}', null],
    ['null', '{"folds": null}', null],
    ['empty', '{"folds": []}', []],
  ])('a %s "folds" gives %j', (_, text, expected) => {
    expect(User.fromJson(obj(text)).folds).toEqual(expected);
  });

  it('accepts an integral number for a real field', () => {
    expect(User.fromJson(obj('{"totalUsedTeamSize": 12}')).totalUsedTeamSize).toBe(12);
  });

  it.each([
    ['{"id": "7"}', 'User.id: expected an integer, got text "7"'],
    ['{"id": 7.0}', 'User.id: expected an integer, got number 7.0'],
    ['{"totalUsedFoldSize": "1.5"}', 'User.totalUsedFoldSize: expected a number'],
    ['{"token": 5}', 'User.token: expected a text'],
    ['{"folds": {}}', 'User.folds: expected an array, got object'],
    ['{"folds": [{"id": 1}, null]}', 'User.folds[1]: expected an object, got null'],
    ['{"defaultFold": {"id": "x"}}', 'User.defaultFold.id: expected an integer'],
    ['{"defaultTeamName": "一号工地"}', 'User.defaultTeamName: expected an object'],
    ['{"teamVOList": [{"setSize": 1.5}]}', 'User.teamVOList[0].setSize: expected an integer'],
    ['{"dataVoList": [{"size": "100"}]}', 'User.dataVoList[0].size: expected an integer'],
    ['{"bindQq": "0"}', 'User.bindQq: expected an integer'],
    ['{"noticeMessageNum": 1.5}', 'User.noticeMessageNum: expected an integer'],
  ])('%s fails: %s', (text, message) => {
    expect(() => User.fromJson(obj(text))).toThrow(JsonTypeError);
    expect(() => User.fromJson(obj(text))).toThrow(message);
  });
});

describe('DataVoList', () => {
  it('writes its keys in order and reads them back', () => {
    const entry = DataVoList.fromJson(obj('{"size": 100, "date": "2025-01-01", "name": "年包"}'));
    expect(Object.keys(entry.toJson())).toEqual(['name', 'date', 'size']);
    expect(DataVoList.fromJson(obj(toJsonText(entry.toJson())))).toEqual(entry);
    expect(new DataVoList().toJson()).toEqual({ name: null, date: null, size: null });
  });
});
