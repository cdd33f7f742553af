/*
 * Runs a tile's upload through the real session, database layer and HTTP client against a local
 * recording server, so the assertions cover the request sent and the row stored. The server and
 * database are opened once for the whole file, while the platform, session and recorded toasts and
 * choices are rebuilt before each test. Tests either call `uploadFile`, the tile's tap, or
 * `uploadTo`, the pick made in the target dialog.
 */
import axios from 'axios';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Logger } from '../../base/log/Logger';
import { PermissionPanel } from '../../base/toast/PermissionPanel';
import { ShootMode } from '../../const/ShootMode';
import { DatabaseManger } from '../../dataBase/DatabaseManger';
import { FileItem } from '../../dataBase/model/FileItem';
import { openNodeDriver } from '../../dataBase/sql/nodeDriver';
import { ApiClient } from '../../http/ApiClient';
import { multipartParts, startRecordingServer, type RecordingServer } from '../../http/testing/recordingServer';
import { Fold } from '../../model/Fold';
import { ProjectGroup } from '../../model/ProjectGroup';
import { User } from '../../model/User';
import { createFakePlatform, type FakePlatform } from '../../platform/fakes/fakePlatform';
import { testServices } from '../../provider/testing/services';
import type { SessionParts } from '../../provider/user/SessionParts';
import { UserProvider } from '../../provider/UserProvider';
import { SIGN_IN_FIRST, TileUpload } from './tileUpload';

const UPLOADED = '{"code":200,"success":true,"data":[],"msg":"ok"}';

let server: RecordingServer;
let platform: FakePlatform;
/** The session's parts the tile reads: the account and the uploads. */
let session: SessionParts;
let toasts: string[];
let chosen: FileItem[];
let upload: TileUpload;

/**
 * Shared by all the tests and not emptied between them, so each test finds its own row by the id
 * its insert returned.
 */
const manager = new DatabaseManger();
/**
 * The assertion holds only after `beforeAll` has opened the database.
 */
const db = () => manager.database!;

beforeAll(async () => {
  Logger.setSink(() => {});
  await manager.initDatabase(() => openNodeDriver());
  server = await startRecordingServer();
});

afterAll(() => server.close());

// Resetting the reply matters as much as clearing the requests: some tests switch the shared
// server to a refusal or a stall, which would otherwise carry over into the next test.
beforeEach(async () => {
  server.requests.length = 0;
  server.reply({ body: UPLOADED });
  platform = createFakePlatform();
  const services = await testServices({ database: () => manager.database });
  session = new UserProvider(services, {
    platform,
    shootMode: { shootMode: ShootMode.picture },
    // Points the session's requests at the recording server's origin, with an axios instance of
    // its own.
    api: () => ApiClient.create({ baseUrl: server.origin, dio: axios.create() }),
    permissionPanel: new PermissionPanel(),
  }).parts;
  // A non-null id is what makes `uploadFile` treat the session as signed in; the album and the
  // group are the targets the tests pick.
  session.account.setUser(
    new User({
      id: 7,
      folds: [new Fold({ id: 11, foldName: '一号楼' })],
      teamVOList: [new ProjectGroup({ id: 31, teamName: '二标段' })],
    }),
  );
  session.account.token = 'session-token';
  toasts = [];
  // The tile's refusal and the upload's answer both show in the services' toasts.
  vi.spyOn(services.toasts, 'showToast').mockImplementation((m: string) => void toasts.push(m));
  // The callback below reads this variable when it is called, so it pushes into the array of the
  // current test.
  chosen = [];
  const { account, uploads } = session;
  upload = new TileUpload(services, { account, uploads, chooseTarget: (item) => void chosen.push(item) });
});

/** A stored capture taken without a default album. */
async function capture(): Promise<FileItem> {
  // The zero `cloudFoldId` is what sends `uploadFile` to the target dialog instead of the upload.
  const item = new FileItem({
    localFileName: 'shot.jpg',
    filePath: `/storage/WatermarkFiles/${Math.random()}.jpg`,
    fileType: 'image',
    status: false,
    cloudType: -1,
    cloudFoldId: 0,
    lng: '120.1',
    lat: '30.2',
    sortId: Date.now(),
  });
  await platform.storage.write(item.filePath!, new TextEncoder().encode('jpeg bytes'));
  // The id is kept on the object so that tests can read the same row back after the upload.
  item.id = await db().fileItemDao.insertFileItem(item);
  return item;
}

describe('a tile\'s upload', () => {
  // The same capture is tapped twice, first signed in and then with a user without an id. The
  // sign-in check comes before the target check, so the second tap adds a toast but no second
  // choice, and neither tap sends a request.
  it('asks for a target when the capture has none, and is refused when signed out', async () => {
    const item = await capture();
    await upload.uploadFile(item);
    expect(chosen).toEqual([item]);
    session.account.setUser(new User());
    await upload.uploadFile(item);
    expect([toasts, chosen.length, server.requests.length]).toEqual([[SIGN_IN_FIRST], 1, 0]);
  });

  // The kind of pick decides both the form field that carries the id and the `cloudType` stored: 0
  // for a personal album, 1 for a project group.
  it.each([
    ['a personal album posts "userFoldId"', { kind: 'fold' as const, fold: new Fold({ id: 11, foldName: '一号楼' }) }, 'userFoldId', 0, 11, '一号楼'],
    ['a project group posts "teamId"', { kind: 'projectGroup' as const, group: new ProjectGroup({ id: 31, teamName: '二标段' }) }, 'teamId', 1, 31, '二标段'],
  ])('picking %s and saves id, kind and name to the row', async (_name, pick, field, cloudType, id, name) => {
    const item = await capture();
    await upload.uploadTo(item, pick);
    const [sent] = server.requests;
    expect(sent?.url).toBe('/userFile/upload');
    const parts = await multipartParts(sent!);
    // The file part is left out, and the remaining fields are compared in the order they were
    // sent.
    expect(parts.filter(([key]) => key !== 'file')).toEqual([
      ['lng', '120.1'],
      ['lat', '30.2'],
      ['type', 'image'],
      [field, String(id)],
    ]);
    const row = await db().fileItemDao.getFileItem(item.id!);
    expect(row).toMatchObject({ cloudFoldId: id, cloudType, cloudFoldName: name, status: true });
    // The object the tile draws from must change along with the row, since the tile shows its
    // uploaded mark from `status`.
    expect(item.status).toBe(true);
  });

  it('a refused upload shows the server\'s message and leaves the row waiting, with its new target for the queue', async () => {
    server.reply({ body: '{"code":500,"success":false,"data":null,"msg":"空间不足"}' });
    const item = await capture();
    await upload.uploadTo(item, { kind: 'projectGroup', group: new ProjectGroup({ id: 31, teamName: '二标段' }) });
    expect(toasts).toEqual(['空间不足']);
    // `uploadTo` saves the target before it sends, so the refusal leaves type 1 and id 31 in the
    // row while `status` stays false.
    expect(await db().fileItemDao.getFileItem(item.id!)).toMatchObject({ status: false, cloudType: 1, cloudFoldId: 31 });
    expect(session.uploads.isUploading(item)).toBe(false);
  });

  it('a second tap while the upload runs sends nothing', async () => {
    server.reply('stall');
    const item = await capture();
    // Setting a target directly lets the tap go straight to the upload, without the dialog.
    item.cloudType = 0;
    item.cloudFoldId = 11;
    // Not awaited, because the stalled reply keeps this upload from finishing.
    void upload.uploadFile(item);
    await vi.waitFor(() => expect(server.requests).toHaveLength(1));
    expect(session.uploads.isUploading(item)).toBe(true);
    await upload.uploadFile(item);
    // A copy with the same fields is refused too, so the in-flight check cannot depend on object
    // identity.
    await upload.uploadFile(new FileItem({ ...item.toJson() }));
    expect(server.requests).toHaveLength(1);
    expect(chosen).toEqual([]);
  });
});
