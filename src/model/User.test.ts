/*
 * Checks how the user model is read from JSON, written back, and refused when a key has the wrong
 * type. One table of cases goes to describeJsonModel: a fixture text, the instance it should give,
 * the keys of the JSON form, and pairs of bad JSON and error text. The plain values sit in one
 * constant that serves both the expected instance and the expected keys.
 */
import { describe, expect, it } from 'vitest';
import { Fold } from './Fold';
import { FoldFile } from './FoldFile';
import { ProjectGroup } from './ProjectGroup';
import { describeJsonModel } from './testing/jsonModelCases';
import { DataVoList, User } from './User';

/**
 * Listed in the order of User's table, which is also the order toJson writes, as User sets no
 * writeOrder. Object.keys of this constant stands for the plain keys below, so a new plain field
 * of User belongs here too: toJson writes such a field even when it is null.
 */
const SCALARS = {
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
};

// Some expected values are not in the fixture: setSize 0 comes from whenAbsent(0), and the default
// group's fileType "image" from afterRead, as its cover ends in ".png". Nested models and lists
// are omitted when null, so the empty user writes only the plain keys. An id of 7.0 is refused
// because int() takes no fraction, while totalUsedTeamSize, a num(), takes both 12.0 and 12. Keys
// marked notKept are still type-checked, hence the refusals for bindQq and noticeMessageNum.
describeJsonModel({
  type: User,
  fixture: `{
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
  }`,
  reads: new User({
    ...SCALARS,
    defaultFold: new Fold({
      ...{ id: 11, foldName: '默认', fileType: 'image' },
      userFile: new FoldFile({ fileUrl: 'https://f/a.jpg' }),
    }),
    defaultTeamName: new ProjectGroup({
      ...{ id: 21, teamName: '一号工地', coverImage: 'https://f/c.png' },
      ...{ setSize: 0, fileType: 'image' },
    }),
    folds: [new Fold({ id: 11 }), new Fold({ id: 12 })],
    teamVOList: [new ProjectGroup({ id: 21, setSize: 0 })],
    dataVoList: [new DataVoList({ name: '年包', date: '2025-01-01', size: 100 })],
  }),
  notKept: ['bindQq', 'noticeMessageNum'],
  writes: [...Object.keys(SCALARS), 'defaultFold', 'defaultTeamName', 'folds', 'teamVOList', 'dataVoList'],
  writings: [['the empty user, without nested models', new User(), Object.keys(SCALARS)]],
  readings: [
    ['an empty object as the empty user', '{}', new User()],
    ['a null "folds" as absent', '{"folds": null}', new User()],
    ['an empty "folds"', '{"folds": []}', new User({ folds: [] })],
    ['an integral number for a real field', '{"totalUsedTeamSize": 12}', new User({ totalUsedTeamSize: 12 })],
  ],
  refusals: [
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
  ],
});

describe('User', () => {
  it('starts as the empty user, every field absent', () => {
    // Holds only while each kept field of User starts at null; a field with another initial value,
    // such as local(''), would fail here.
    expect(Object.values(new User()).every((v) => v === null)).toBe(true);
  });
});
