/*
 * Pins the exact request of each client operation and the handling of replies, against a local
 * server that records what arrives. The tables hold the operation's name, a call, the expected
 * method and URL, and the expected body; one parameterised test sends each row and compares it
 * with the last recorded request. The operation count test reads the names from the same tables,
 * so an operation added to the client without a row fails there. The other tests cover how a
 * client is made, how replies are parsed, and which amounts are refused before sending. They share
 * one server, whose reply is set again before each test.
 */
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Logger } from '../base/log/Logger';
import { ArgumentError } from '../base/utils/errors';
import { Overlay } from '../base/toast/Overlay';
import { JsonTypeError } from '../model/json/json';
import { OpenWeatherModel } from '../model/OpenWeatherModel';
import { User } from '../model/User';
import { ApiClient, _ApiClient } from './ApiClient';
import { BaseDio } from './BaseDio';
import { SERVER_BASE_URL, WEATHER_SERVICES } from './config';
import { multipartParts, OK_ENVELOPE, startRecordingServer, type RecordedRequest, type RecordingServer } from './testing/recordingServer';
import { requestUrl } from './urls';

/**
 * A plain string stands for a text field; the object form stands for a file part, with its file
 * name, content type and content.
 */
type Part = string | { name: string; type: string; text: string };
/** What arrives: a form or JSON text (or a pattern of it), the parts of a multipart body, or nothing. */
type Sent =
  | { form: string }
  | { json: string | RegExp }
  | { multipart: Array<[string, Part]> }
  | { formTypeOnly: true }
  | { none: true };
/**
 * `request` is the method, one space, then the path with its query, and the test splits it at
 * spaces, so a space within the URL has to be written as %20. Nothing compares `name` with the
 * method that `call` uses; the two must be kept in step by hand, because the operation count test
 * goes by the name alone.
 */
type Row = [name: keyof ApiClient, call: (c: ApiClient) => Promise<unknown>, request: string, sent: Sent];

/**
 * The rows expect the file name without its directory, `IMG_1.jpg`, and the type `image/jpg`. The
 * Blob is made without a type, so that type has to come from the client.
 */
const jpg = { name: 'WatermarkFiles/IMG_1.jpg', data: new Blob(['JPEG']) };
const mp4 = { name: 'WatermarkFiles/VID_1.mp4', data: new Blob(['MP4']) };
/**
 * Expected on the wire as `rec.m4a` with the type `audio/voice`.
 */
const voice = { name: 'AudioFiles/rec.m4a', data: new Blob(['AAC']) };
/**
 * The fields stand in another order than in `registerJson`, which is compared as text. The rows
 * pass only if the client sets the order itself: phone comes last here and first in the JSON.
 */
const register = { password: 'p', job: 'j', industry: 'i', nickname: 'n', inviteCode: '', msgCode: '1', phone: '138' };
const registerJson = '{"phone":"138","msgCode":"1","inviteCode":"","nickname":"n","industry":"i","job":"j","password":"p"}';
/**
 * Reads the key from the configuration, so the weather rows follow a changed key, and encodes it
 * as it must appear in a query.
 */
const key = (service: keyof typeof WEATHER_SERVICES) => encodeURIComponent(WEATHER_SERVICES[service].key);

/**
 * The two `updateUserInfo` rows fix how a partial change is sent: a field given as null is written
 * as null, a field not given is left out, and the order is the client's, with `defaultFoldId`
 * first although the call names it second. Operations without arguments, such as `getUserInfo`,
 * are POST requests with neither a body nor a content type. JSON text keeps Chinese characters
 * unescaped, as the feedback row shows.
 */
const ACCOUNT: Row[] = [
  ['login', (c) => c.login('13800000000', 'e10a'), 'POST /client/login/pswLogin', { json: '{"phone":"13800000000","password":"e10a"}' }],
  ['register1', (c) => c.register1('138', '1', ''), 'POST /client/login/msgCodeLogin1', { json: '{"phone":"138","msgCode":"1","inviteCode":""}' }],
  ['register2', (c) => c.register2(register), 'POST /client/login/msgCodeLogin2', { json: registerJson }],
  ['forgetPassword', (c) => c.forgetPassword('138', '1', 'p'), 'POST /client/user/forgetUpdatePsw', { json: '{"phone":"138","msgCode":"1","password":"p"}' }],
  ['updatePassword', (c) => c.updatePassword('o', 'p'), 'POST /client/user/updatePsw', { json: '{"oldPsw":"o","password":"p"}' }],
  ['getMessageCode', (c) => c.getMessageCode('138', 8), 'POST /client/code/msgCode', { form: 'phone=138&type=8' }],
  ['wxLogin', (c) => c.wxLogin('c'), 'POST /client/wxLogin/appAuth', { form: 'code=c' }],
  ['wxBind', (c) => c.wxBind('c'), 'POST /client/wxLogin/appAuthAfterLogin', { form: 'code=c' }],
  ['wxRegister1', (c) => c.wxRegister1('138', '1', ''), 'POST /client/wxLogin/checkPhoneOrBindWx', { json: '{"phone":"138","msgCode":"1","inviteCode":""}' }],
  ['wxRegister2', (c) => c.wxRegister2(register), 'POST /client/wxLogin/checkPhoneAndBindWx', { json: registerJson }],
  ['getUserInfo', (c) => c.getUserInfo(), 'POST /client/user/detail', { none: true }],
  ['updateUserInfo', (c) => c.updateUserInfo({ defaultTeamId: 12, defaultFoldId: null }), 'POST /client/user/update', { json: '{"defaultFoldId":null,"defaultTeamId":12}' }],
  ['updateUserInfo', (c) => c.updateUserInfo({ headImg: 'http://x/a.jpg' }), 'POST /client/user/update', { json: '{"headImg":"http://x/a.jpg"}' }],
  ['deleteUser', (c) => c.deleteUser(), 'DELETE /client/user/delete', { none: true }],
  ['fileUpload', (c) => c.fileUpload(jpg), 'POST /client/file/upload', { multipart: [['file', { name: 'IMG_1.jpg', type: 'image/jpg', text: 'JPEG' }]] }],
  ['getAllIndustry', (c) => c.getAllIndustry(), 'POST /client/industry/findAll', { none: true }],
  ['getAllJob', (c) => c.getAllJob(), 'POST /client/job/findAll', { none: true }],
  ['feedback', (c) => c.feedback('好 用'), 'POST /client/msgFeedback/save', { json: '{"content":"好 用"}' }],
];

/**
 * A missing value is written in three ways: `teamId=` in a query, a bare `foldId` without the
 * equals sign in a form, and an empty text in a multipart body. A space becomes `+` in a form but
 * `%20` in a query. Sorting sends each id with its position counted from 1, so [7, 3, 9] gives
 * `7_1,3_2,9_3` with the commas encoded. An upload names only the target it was given, and leaves
 * out an absent watermark or upload key. `saveRecord` turns a null type into PICTURE, and its time
 * is matched by pattern because it changes with each run.
 */
const ALBUM: Row[] = [
  ['getFoldList', (c) => c.getFoldList(0, 20), 'POST /client/userflod/pageVoByUid', { form: 'page=0&size=20' }],
  ['createFold', (c) => c.createFold('A B'), 'POST /client/userflod/insert', { form: 'foldName=A+B' }],
  ['editFoldName', (c) => c.editFoldName('新', 5), 'POST /client/userflod/updateFoldName', { form: 'foldName=%E6%96%B0&foldId=5' }],
  ['deleteFold', (c) => c.deleteFold(5), 'POST /client/userflod/deleteFold', { form: 'userFoldIds=5' }],
  ['sortFolds', (c) => c.sortFolds([7, 3, 9]), 'POST /client/userflod/sortUserFolds', { form: 'foldIdAndSort=7_1%2C3_2%2C9_3' }],
  ['deleteFile', (c) => c.deleteFile([1, 2]), 'POST /client/userflod/deleteFile', { form: 'userFileIds=1%2C2' }],
  [
    'uploadFile',
    (c) => c.uploadFile({ lng: '114.3', lat: '30.5', type: 'video', file: mp4, target: { teamId: 4 }, watermark: 'Tamvik 1#楼', uploadKey: 'k-1' }),
    'POST /client/userFile/upload',
    {
      multipart: [
        ['lng', '114.3'], ['lat', '30.5'], ['type', 'video'], ['teamId', '4'], ['watermark', 'Tamvik 1#楼'], ['uploadKey', 'k-1'],
        ['file', { name: 'VID_1.mp4', type: 'video/mp4', text: 'MP4' }],
      ],
    },
  ],
  [
    'uploadFile',
    (c) => c.uploadFile({ lng: null, lat: '', type: 'image', file: jpg, target: { userFoldId: 6 } }),
    'POST /client/userFile/upload',
    { multipart: [['lng', ''], ['lat', ''], ['type', 'image'], ['userFoldId', '6'], ['file', { name: 'IMG_1.jpg', type: 'image/jpg', text: 'JPEG' }]] },
  ],
  ['pageFile', (c) => c.pageFile({ page: 0, size: 20, userFoldId: 5, teamId: null, flag: false }), 'GET /client/userFile/pageFile?page=0&size=20&userFoldId=5&teamId=&flag=false', { none: true }],
  [
    'waterPageFile',
    (c) => c.waterPageFile({ page: 1, fileGroup: '1', watermark: '1#楼 &+=', userFoldId: null }),
    'GET /client/userFile/pageFile?page=1&size=20&fileGroup=1&watermark=1%23%E6%A5%BC%20%26%2B%3D&userFoldId=&teamId=&flag=false',
    { none: true },
  ],
  ['waterPageFile', (c) => c.waterPageFile({ page: 0, fileGroup: '2', watermark: 'a', teamId: 4 }), 'GET /client/userFile/pageFile?page=0&size=20&fileGroup=2&watermark=a&userFoldId=&teamId=4&flag=false', { none: true }],
  ['copyFile', (c) => c.copyFile([1, 2], { teamId: 4 }), 'POST /client/userFile/copyFile', { form: 'fileId=1%2C2&foldId&teamId=4' }],
  ['moveFile', (c) => c.moveFile([3], { foldId: 6 }), 'POST /client/userFile/moveFile', { form: 'fileId=3&foldId=6&teamId' }],
  [
    'saveRecord',
    (c) => c.saveRecord(null, '项目'),
    'POST /client/userTakeRecord/saveRecord',
    { json: /^\{"recordList":\[\{"type":"PICTURE","projectName":"项目","recordDtm":"\d{4}-\d\d-\d\d \d\d:\d\d:\d\d"\}\]\}$/ },
  ],
  ['saveRecord', (c) => c.saveRecord('BANNER', ''), 'POST /client/userTakeRecord/saveRecord', { json: /^\{"recordList":\[\{"type":"BANNER","projectName":"",/ }],
];

/**
 * In `deleteMember` the `leaving` flag decides the field order: `teamId` comes first when leaving,
 * `teamMemberId` otherwise. Both calls pass their arguments in the opposite order, so the expected
 * text cannot come from the caller's object. Messages without coordinates are sent with 12.12 and
 * 13.2, while coordinates given as empty strings stay empty. A voice length of 3.7 is cut to 3,
 * not rounded to 4. `inviteMember` keeps the type of its content, so text is quoted and the number
 * 4 is not. `updateHistory` is a GET request that carries a form content type without a body.
 */
const GROUP: Row[] = [
  ['getGroupMsgList', (c) => c.getGroupMsgList(0, 10), 'POST /client/team/pageVoByUid', { form: 'page=0&size=10' }],
  ['getGroupList', (c) => c.getGroupList(0, 10, 'YES'), 'POST /client/team/pageVoByUid1', { form: 'page=0&size=10&queryHistory=YES' }],
  [
    'createProjectGroup',
    (c) => c.createProjectGroup('一号楼'),
    'POST /client/team/insert',
    { json: '{"teamName":"一号楼","isPublic":1,"isAllowInvites":1,"isInviteNeedConfirm":0,"description":"","isClose":0}' },
  ],
  ['editGroupName', (c) => c.editGroupName('B', 4), 'POST /client/team/updateTeamName', { form: 'teamName=B&teamId=4' }],
  ['deleteProjectGroup', (c) => c.deleteProjectGroup(4), 'POST /client/team/delete', { form: 'id=4' }],
  ['getMemberList', (c) => c.getMemberList(4, 0, 20), 'POST /client/teamMember/pageVoByTeamIdWithAdministrator', { form: 'teamId=4&page=0&size=20' }],
  ['searchMember', (c) => c.searchMember(4, '138'), 'POST /client/teamMember/selectByPhoneAndTeamId', { form: 'teamId=4&phone=138' }],
  ['setTeamSize', (c) => c.setTeamSize(50, 4), 'POST /client/teamMember/setTeamSize', { form: 'size=50&teamId=4' }],
  ['deleteMember', (c) => c.deleteMember({ leaving: true, teamMemberId: 9, teamId: 4 }), 'POST /client/teamMember/delete', { form: 'teamId=4&teamMemberId=9' }],
  ['deleteMember', (c) => c.deleteMember({ leaving: false, teamId: 4, teamMemberId: 9 }), 'POST /client/teamMember/delete', { form: 'teamMemberId=9&teamId=4' }],
  ['updateHistory', (c) => c.updateHistory(1, 4, 1), 'GET /client/teamMember/updateIsHistory?userId=1&teamId=4&isHistory=1', { formTypeOnly: true }],
  ['updateHistory', (c) => c.updateHistory(1, 4, 0), 'GET /client/teamMember/updateIsHistory?userId=1&teamId=4&isHistory=0', { formTypeOnly: true }],
  ['sortGroups', (c) => c.sortGroups([4, 2]), 'POST /client/teamMember/sortUserTeams', { form: 'teamIdAndSort=4_1%2C2_2' }],
  ['updateAdministrator', (c) => c.updateAdministrator(9, 10), 'POST /client/teamMember/updateAdministrator', { form: 'oldAdminTeamMemberId=9&newAdminTeamMemberId=10' }],
  ['updateIsManager', (c) => c.updateIsManager(3, 4, 0), 'GET /client/teamMember/updateIsManager?userId=3&teamId=4&isManager=0', { none: true }],
  ['editMemberRemark', (c) => c.editMemberRemark(9, '张 工'), 'POST /client/teamMember/updateRemark', { form: 'teamMemberId=9&remark=%E5%BC%A0+%E5%B7%A5' }],
  ['getChatList', (c) => c.getChatList(0, 20, null), 'POST /client/chat/pageVoByChatId', { form: 'page=0&size=20&chatId' }],
  ['sendTextMessage', (c) => c.sendTextMessage('c1', 4, 'a&b c'), 'POST /client/chat/insertTxt', { form: 'chatId=c1&teamId=4&content=a%26b+c&lng=12.12&lat=13.2' }],
  [
    'sendFileMessage',
    (c) => c.sendFileMessage({ type: 'image', chatId: null, teamId: 4, lng: '', lat: '', file: jpg }),
    'POST /client/chat/insertFile',
    { multipart: [['chatId', ''], ['teamId', '4'], ['lng', ''], ['lat', ''], ['type', 'image'], ['file', { name: 'IMG_1.jpg', type: 'image/jpg', text: 'JPEG' }]] },
  ],
  [
    'sendFileMessage',
    (c) => c.sendFileMessage({ type: 'voice', chatId: 'c1', teamId: 4, voiceLength: 3.7, file: voice }),
    'POST /client/chat/insertFile',
    {
      multipart: [
        ['chatId', 'c1'],
        ['teamId', '4'],
        ['voiceLength', '3'],
        ['lng', '12.12'],
        ['lat', '13.2'],
        ['type', 'voice'],
        ['file', { name: 'rec.m4a', type: 'audio/voice', text: 'AAC' }],
      ],
    },
  ],
  ['copyFileMessage', (c) => c.copyFileMessage('c1', 4, 77, 'video'), 'POST /client/chat/copytFile', { form: 'chatId=c1&teamId=4&fileIds=77&type=video' }],
  ['deleteChatMessage', (c) => c.deleteChatMessage('c1', 5), 'POST /client/chat/delete', { form: 'chatId=c1&id=5' }],
  ['quitChat', (c) => c.quitChat('c1'), 'POST /client/chat/quit', { form: 'chatId=c1' }],
  ['getChatFile', (c) => c.getChatFile(0, 20, 'c1'), 'POST /client/atlas/pageVoByChatId', { form: 'page=0&size=20&chatId=c1' }],
  ['inviteMember', (c) => c.inviteMember({ type: 3, toUid: 1, content: 'QR text' }), 'POST /client/apply/insert', { json: '{"toUid":1,"type":3,"content":"QR text"}' }],
  ['inviteMember', (c) => c.inviteMember({ content: 4, toUid: 2, type: 1 }), 'POST /client/apply/insert', { json: '{"toUid":2,"type":1,"content":4}' }],
  ['getMessageList', (c) => c.getMessageList(0, 20), 'POST /client/apply/pageVoByToUidAndType', { form: 'type=1&page=0&size=20' }],
  ['agree', (c) => c.agree(8), 'POST /client/apply/agree', { form: 'applyId=8' }],
  ['refuse', (c) => c.refuse(8), 'POST /client/apply/refuse', { form: 'applyId=8' }],
];

/**
 * Amounts are whole fen and go out unchanged: 1000 is sent as 1000, while the packet count stays a
 * string. An empty remark is replaced by the default greeting. The map row expects latitude 30 as
 * `30.0`, which plain `JSON.stringify` would write as `30`, so the client has to format
 * coordinates itself. Months in `Date` count from 0, so `new Date(2024, 2, 15)` is in March and
 * gives `2024-03`. Without a date no month field is sent, yet the form content type stays.
 * `getInViteStatistical` sends an empty JSON object rather than no body.
 */
const PAYMENT: Row[] = [
  ['getAllMapRedPacket', (c) => c.getAllMapRedPacket(), 'GET /client/redPacket/getAllCanRush', { none: true }],
  [
    'sendMapRedPacket',
    (c) => c.sendMapRedPacket({ lng: 114.3, lat: 30, fen: 29, num: '3', remark: '' }),
    'POST /client/redPacket/sendToMap',
    { json: '{"lng":114.3,"lat":30.0,"amount":29,"num":"3","remark":"恭喜发财，大吉大利"}' },
  ],
  [
    'sendRedPacketMessage',
    (c) => c.sendRedPacketMessage({ fen: 1000, num: '2', remark: '加油', chatId: 'c1' }),
    'POST /client/redPacket/send',
    { json: '{"amount":1000,"num":"2","remark":"加油","chatId":"c1"}' },
  ],
  [
    'sendRedPacketMessage',
    (c) => c.sendRedPacketMessage({ fen: 29, num: '1', remark: '', chatId: 'c1' }),
    'POST /client/redPacket/send',
    { json: '{"amount":29,"num":"1","remark":"恭喜发财，大吉大利","chatId":"c1"}' },
  ],
  ['rushRedPacket', (c) => c.rushRedPacket(6), 'POST /client/redPacket/rush', { form: 'redId=6' }],
  ['getRedPacketRecordList', (c) => c.getRedPacketRecordList(6), 'GET /client/redPacket/getAllRecord?redPacketId=6', { none: true }],
  ['getWalletInfo', (c) => c.getWalletInfo(), 'POST /client/userWallet/walletInfo', { none: true }],
  ['getDataPackage', (c) => c.getDataPackage('50.5'), 'POST /client/recharge/create', { form: 'money=50.5' }],
  ['getAllDataPackageList', (c) => c.getAllDataPackageList(), 'POST /client/dataPackage/findAll', { none: true }],
  ['buyDataPackage', (c) => c.buyDataPackage(2), 'POST /client/dataPackage/buyPackage', { form: 'id=2' }],
  ['getWXPayData', (c) => c.getWXPayData('T1'), 'POST /client/wxPay/appPayInfo', { form: 'tradeNo=T1' }],
  ['getALiPayData', (c) => c.getALiPayData('T1'), 'POST /client/aliPay/appPayInfo', { form: 'tradeNo=T1' }],
  ['walletPay', (c) => c.walletPay('T1', '1234', '5'), 'POST /client/walletPay/balancePay', { json: '{"tradeNos":"T1","msgCode":"1234","moneyType":"5"}' }],
  ['getMonthReport', (c) => c.getMonthReport(new Date(2024, 2, 15)), 'POST /client/userTakeRecord/monthReport', { form: 'monthStr=2024-03' }],
  ['getMonthReport', (c) => c.getMonthReport(), 'POST /client/userTakeRecord/monthReport', { formTypeOnly: true }],
  ['getHistoryMonthReport', (c) => c.getHistoryMonthReport(), 'POST /client/userTakeRecord/monthReportHistory', { formTypeOnly: true }],
  ['getInViteStatistical', (c) => c.getInViteStatistical(), 'POST /client/inviteRecord/inviteCal', { json: '{}' }],
  ['getInViteRecord', (c) => c.getInViteRecord(0, 20), 'POST /client/inviteRecord/myInviteRecord', { form: 'page=0&size=20' }],
  ['getMonthInViteRanking', (c) => c.getMonthInViteRanking(1, 20), 'POST /client/inviteRecord/inviteRanking', { form: 'page=1&size=20' }],
  ['getYearInViteRanking', (c) => c.getYearInViteRanking(0, 50), 'POST /client/inviteRecord/inviteRankingYear', { form: 'page=0&size=50' }],
];

/** Weather rows run on a client whose base URL is the row's first path segment pair. */
const WEATHER: Row[] = [
  [
    'getXinZhiWeatherInfo',
    (c) => c.getXinZhiWeatherInfo('30.5', '114.3'),
    `GET /weather/seniverse/weather/now.json?key=${key('seniverse')}&location=30.5:114.3&language=zh-Hans&unit=c`,
    { none: true },
  ],
  ['getHeFengWeatherInfo', (c) => c.getHeFengWeatherInfo('30.5', '114.3'), `GET /weather/qweather/weather/now?key=${key('qweather')}&location=114.3,30.5`, { none: true }],
  [
    'getVCWeatherInfo',
    (c) => c.getVCWeatherInfo('30.5', '114.3'),
    `GET /weather/visualcrossing/VisualCrossingWebServices/rest/services/timeline/30.5,114.3?unitGroup=metric&lang=zh&shortColumnNames=false&contentType=json&key=${key('visualCrossing')}`,
    { none: true },
  ],
  [
    'getOpenWeatherInfo',
    (c) => c.getOpenWeatherInfo('30.5', '114.3'),
    `GET /weather/openweather/data/2.5/weather?lat=30.5&lon=114.3&appid=${key('openWeather')}&lang=zh&units=metric`,
    { none: true },
  ],
];

describe('ApiClient', () => {
  let server: RecordingServer;
  let base: string;
  const session = { session: { token: 'tk' }, onSessionRestoreFailed: () => {}, pageUrl: 'http://localhost/' };
  const dio = () =>
    BaseDio.getInstance().getDio({
      session,
      headers: { serverBaseUrl: base, overlay: new Overlay() },
      log: { enabled: false },
    });
  // The default is evaluated at each call, so it takes the address set in `beforeAll`. Weather
  // tests pass a base of their own, since their paths do not lie under `/client`.
  const client = (baseUrl = base) => ApiClient.create({ baseUrl, dio: dio() });
  // Valid only once the call under test has been awaited; before that it would give an earlier
  // request, or undefined if none has arrived.
  const last = (): RecordedRequest => server.requests[server.requests.length - 1]!;

  beforeAll(async () => {
    Logger.setSink(() => {});
    server = await startRecordingServer();
    base = `${server.origin}/client`;
  });
  afterAll(() => server.close());
  // Replaces whatever reply the test before has set, so that no test depends on another's. Weather
  // paths get a bare object because the weather model is read from the body itself, while the
  // other operations expect an envelope.
  beforeEach(() => server.reply((r) => ({ body: r.url.startsWith('/weather/') ? '{}' : OK_ENVELOPE })));

  describe.each([
    ['account and user', ACCOUNT],
    ['album and file', ALBUM],
    ['group and chat', GROUP],
    ['red packet, wallet, payment, report and invitation', PAYMENT],
    ['weather', WEATHER],
  ])('%s operations', (_, rows) => {
    // Rows are turned into objects so that the title can name their fields; an operation with two
    // rows is then told apart by its request if the requests differ.
    it.each(rows.map(([name, call, request, sent]) => ({ name, call, request, sent })))('$name sends $request', async ({ call, request, sent }) => {
      const [, path] = request.split(' ') as [string, string];
      // Keeps the first two path segments as the base: `/weather/seniverse/weather/now.json`
      // splits into an empty string, `weather`, `seniverse` and the rest, and the first three
      // joined give `/weather/seniverse/`. The operation has to add the remaining path. Other rows
      // use the application server's base.
      const serviceBase = path.startsWith('/weather/') ? `${server.origin}${path.split('/').slice(0, 3).join('/')}/` : base;
      await call(client(serviceBase));
      const r = last();
      expect(`${r.method} ${r.url}`).toBe(request);
      const type = r.headers['content-type'];
      const body = r.body.toString('utf8');
      if ('form' in sent) {
        expect([type, body]).toEqual(['application/x-www-form-urlencoded', sent.form]);
      } else if ('json' in sent) {
        expect(type).toBe('application/json');
        // Compared as text, not as parsed JSON, because field order and number format count here:
        // parsed, `30.0` and `30` would be equal.
        if (typeof sent.json === 'string') expect(body).toBe(sent.json);
        else expect(body).toMatch(sent.json);
      } else if ('multipart' in sent) {
        // Only the start is matched, as the boundary that follows is not fixed.
        expect(type).toMatch(/^multipart\/form-data; boundary=/);
        expect(await multipartParts(r)).toEqual(sent.multipart);
        // Text fields carry no content type of their own.
        const headersOfParts = body.split(/\r\n\r\n/).slice(0, -1).map((h) => h.split('\r\n').pop() ?? '');
        // Cutting the body at blank lines leaves each part's header block at the end of a piece,
        // and `pop` takes its last line. The count of 1 is the file part's type, so this relies on
        // `Content-Type` being the last header of that part. A text field with a type of its own
        // would raise the count.
        expect(headersOfParts.filter((h) => h.startsWith('Content-Type')).length).toBe(1);
      } else if ('formTypeOnly' in sent) {
        // The content type must be there although nothing follows it.
        expect([type, body]).toEqual(['application/x-www-form-urlencoded', '']);
      } else {
        // Neither a body nor a content type may appear, so a default type added to all POST
        // requests would fail these rows.
        expect([type, body]).toEqual([undefined, '']);
      }
    });
  });

  it('covers all 76 operations', () => {
    // The set drops repeated names, since several operations have more than one row.
    const names = new Set([...ACCOUNT, ...ALBUM, ...GROUP, ...PAYMENT, ...WEATHER].map(([name]) => name));
    const c = client();
    // `Object.keys` sees only an object's own properties, so the operations must be set on the
    // client itself; methods on a class prototype would not be counted. `dio` is excluded by name
    // because an Axios instance is itself a function.
    const operations = Object.keys(c).filter((k) => k !== 'dio' && typeof (c as unknown as Record<string, unknown>)[k] === 'function');
    expect(operations).toHaveLength(76);
    // Comparing the sorted names finds a missing row even when the number of operations is right,
    // and the failure shows which name differs.
    expect([...names].sort()).toEqual(operations.sort());
  });

  describe('making a client', () => {
    // An adapter takes the place of Axios's network layer: it receives the finished request
    // configuration, keeps it in `seen` and answers at once, so nothing leaves the process. This
    // lets a test use the real default address.
    function capturing(): { adapter: AxiosAdapter; seen: InternalAxiosRequestConfig[] } {
      const seen: InternalAxiosRequestConfig[] = [];
      const adapter: AxiosAdapter = async (config) => {
        seen.push(config);
        // The JSON content type is needed: the same envelope sent as `text/html` makes a call
        // fail, as the reply tests show.
        return { data: OK_ENVELOPE, status: 200, statusText: 'OK', headers: { 'content-type': 'application/json' }, config };
      };
      return { adapter, seen };
    }

    it('sends to the application server’s default base URL without arguments', async () => {
      const { adapter, seen } = capturing();
      const c = ApiClient.create({ dio: BaseDio.getInstance().getDio({ session, adapter, log: { enabled: false } }) });
      await c.getUserInfo();
      expect(c.baseUrl).toBe(SERVER_BASE_URL);
      expect(requestUrl(seen[0]!)).toBe(`${SERVER_BASE_URL}/user/detail`);
      expect(seen[0]!.headers.get('clientId')).toBe('3');
    });

    it('uses an absolute base URL exactly', () => {
      expect(client('http://10.0.0.2:8190/client').baseUrl).toBe('http://10.0.0.2:8190/client');
    });

    it('gives every client an HTTP client of its own', () => {
      // The cast gives access to `dio`. With separate instances, a setting changed on one client's
      // HTTP client does not reach the other's.
      const a = client() as _ApiClient;
      const b = client() as _ApiClient;
      expect(a.dio).not.toBe(b.dio);
    });
  });

  describe('replies', () => {
    it('parses the envelope of the operation’s type', async () => {
      server.reply({ body: '{"code":200,"success":true,"data":{"id":7,"token":"t"},"msg":"ok"}' });
      const r = await client().login('138', 'x');
      // The payload must be an instance of the model class, not just a plain object with the same
      // fields.
      expect(r.data).toBeInstanceOf(User);
      expect(r.data?.id).toBe(7);
    });

    // A failure reported inside a well-formed envelope resolves, so the caller can read its code
    // and message; only a reply that cannot be read as an envelope rejects, as in the cases below.
    it('returns an envelope for code 2009 without payload', async () => {
      server.reply({ body: '{"code":2009,"success":false,"data":null,"msg":"请绑定手机号"}' });
      const r = await client().wxLogin('c');
      expect([r.code, r.data, r.msg]).toEqual([2009, null, '请绑定手机号']);
    });

    it.each([
      ['an empty body', { body: '' }, JsonTypeError],
      ['a body that is no JSON object', { body: '[1]' }, JsonTypeError],
      ['JSON under a text content type', { body: OK_ENVELOPE, type: 'text/html' }, JsonTypeError],
      ['malformed JSON', { body: '{"success":' }, SyntaxError],
      ['an envelope of the wrong shape', { body: '{"code":"200"}' }, JsonTypeError],
    ])('fails the call on %s', async (_, reply, error) => {
      server.reply(reply);
      await expect(client().getUserInfo()).rejects.toBeInstanceOf(error);
    });

    it('refuses a map packet amount that is not whole fen before anything is sent', async () => {
      const before = server.requests.length;
      // In floating point `0.29 * 100` is 28.999999999999996, not 29, so an amount in yuan
      // multiplied without rounding is refused. The error arrives as a rejected promise, and the
      // unchanged request count shows that it came before sending.
      await expect(client().sendMapRedPacket({ lng: 1, lat: 2, fen: 0.29 * 100, num: '1', remark: '' })).rejects.toBeInstanceOf(ArgumentError);
      expect(server.requests.length).toBe(before);
    });

    it('returns a weather reply as its text, JSON or not', async () => {
      const text = '{"results":[{"now":{"text":"晴","temperature":"28"}}]}';
      server.reply({ body: text });
      // `toBe` with the original string shows that the JSON is handed on unparsed.
      await expect(client(`${server.origin}/weather/seniverse/`).getXinZhiWeatherInfo('30.5', '114.3')).resolves.toBe(text);
    });

    it('builds the OpenWeatherMap model, and fails on an empty reply', async () => {
      server.reply({ body: '{"name":"武汉","cod":200,"main":{"temp":28.5}}' });
      const weather = client(`${server.origin}/weather/openweather/`);
      const model = await weather.getOpenWeatherInfo('30.5', '114.3');
      expect(model).toBeInstanceOf(OpenWeatherModel);
      expect(model.name).toBe('武汉');
      // Replaces the reply for the same client, so only the body differs from the call that
      // succeeded above.
      server.reply({ body: '' });
      await expect(weather.getOpenWeatherInfo('30.5', '114.3')).rejects.toBeInstanceOf(JsonTypeError);
    });
  });

  // The cases are a fraction just below 29, which is what `0.29 * 100` gives, a negative amount
  // and NaN.
  it.each([28.999999999999996, -1, Number.NaN])('sends no group red packet of %s fen', (fen) => {
    const before = server.requests.length;
    // Unlike the map packet, this operation throws while it is being called instead of returning a
    // rejected promise. The call therefore stands inside a function, and a caller that only
    // attaches `catch` to the promise would miss the error.
    expect(() => client().sendRedPacketMessage({ fen, num: '1', remark: '', chatId: 'c1' })).toThrow('is not a whole number of fen');
    expect(server.requests).toHaveLength(before);
  });

  it('leaves the caller’s maps unchanged', async () => {
    // Module code runs in strict mode, where writing to a frozen object throws, so a client that
    // changed its argument would fail the call itself. Freezing is shallow, which is why the
    // nested `target` is frozen separately.
    const change = Object.freeze({ defaultTeamId: 12, defaultFoldId: null });
    const upload = Object.freeze({ lng: '1', lat: '2', type: 'image' as const, file: jpg, target: Object.freeze({ userFoldId: 6 }) });
    await client().updateUserInfo(change);
    await client().uploadFile(upload);
    expect(change).toEqual({ defaultTeamId: 12, defaultFoldId: null });
    expect(Object.keys(upload)).toEqual(['lng', 'lat', 'type', 'file', 'target']);
  });
});
