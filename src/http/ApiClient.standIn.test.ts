/*
 * Checks that the client and the server agree on effects as well as on replies: what one call
 * writes, a later call reads back. The tests share one server and one session object and depend on
 * their order. The first needs the token still empty, the second registers the phone and stores
 * the login's token, and the third works on albums with that token. Run alone, the third would
 * start signed out.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Logger } from '../base/log/Logger';
import { Utils } from '../base/utils/Utils';
import { GalleryItem } from '../model/GalleryItem';
import { TestServer, TINY_JPEG } from '../../server/src/testing/inProcessServer';
import { ApiClient } from './ApiClient';
import { BaseDio } from './BaseDio';

// The account and album operations over real HTTP against the stand-in application server.
describe('ApiClient against the stand-in server', () => {
  let server: TestServer;
  const user = { token: '' };
  let base: string;
  const phone = '13800138000';

  // Builds a new client at each call, so `base` is read only after `beforeAll` has set it, and
  // each client gets the same `user` object with its current token.
  const api = () =>
    ApiClient.create({
      baseUrl: base,
      dio: BaseDio.getInstance().getDio({ session: { session: user, onSessionRestoreFailed: () => {}, pageUrl: 'http://localhost/' }, headers: { serverBaseUrl: base }, log: { enabled: false } }),
    });

  beforeAll(async () => {
    Logger.setSink(() => {});
    server = await TestServer.start();
    base = `${server.base}/client`;
  });
  afterAll(() => server.dispose());

  it('refuses a signed-out request with a failure envelope', async () => {
    const reply = await api().getUserInfo();
    expect(reply.success).toBe(false);
    expect(reply.data).toBeNull();
  });

  it('registers in two steps, signs in with the MD5 and reads and updates the profile', async () => {
    expect((await api().getMessageCode(phone, 0)).code).toBe(200);
    // The code is looked up by phone and type, so it must be read after the request for type 0
    // above.
    const code = server.app.standIn.lastCode(phone, 0)!;
    expect((await api().register1(phone, code, '')).code).toBe(200);
    const [industries, jobs] = await Promise.all([api().getAllIndustry(), api().getAllJob()]);
    const registered = await api().register2({
      phone,
      msgCode: code,
      inviteCode: '',
      nickname: '张工',
      industry: industries.data![0]!.name!,
      job: jobs.data![0]!.name!,
      password: Utils.md5String('secret-1'),
    });
    expect(registered.data?.phone).toBe(phone);

    expect((await api().login(phone, Utils.md5String('wrong'))).success).toBe(false);
    const login = await api().login(phone, Utils.md5String('secret-1'));
    expect(login.success).toBe(true);
    // Signs in the calls that follow, including those of the next test.
    user.token = login.data!.token!;

    const detail = await api().getUserInfo();
    expect(detail.data).toMatchObject({ phone, nickname: '张工' });
    const updated = await api().updateUserInfo({ nickname: '李工' });
    expect(updated.success).toBe(true);
    expect((await api().getUserInfo()).data?.nickname).toBe('李工');
  });

  it('uploads a JPEG to an album, lists it, moves it and deletes it', async () => {
    const a = (await api().createFold('一号楼')).data!;
    const b = (await api().createFold('二号楼')).data!;
    const upload = await api().uploadFile({
      lng: '114.3',
      lat: '30.5',
      type: 'image',
      file: { name: '1700000000000_1.jpg', data: new Blob([TINY_JPEG]) },
      target: { userFoldId: a.id! },
      watermark: 'Tamvik 一号楼 ',
    });
    expect(upload.success).toBe(true);
    const list = async (foldId: number) =>
      (await api().pageFile({ page: 0, size: 20, userFoldId: foldId, teamId: null, flag: false })).data!.getList(GalleryItem)!;
    const [item] = await list(a.id!);
    expect(item).toBeDefined();
    // A relative `fileUrl` is resolved against the server's root, not against `base` with its
    // `/client` path. The resize query changes nothing here: the uploaded bytes come back as they
    // were.
    const bytes = await fetch(new URL(`${item!.fileUrl!}?x-image-process=image/resize,m_lfit,w_200`, server.base));
    expect(Buffer.from(await bytes.arrayBuffer()).equals(TINY_JPEG)).toBe(true);

    // The source must be empty and the target must hold the same id, which tells a move from a
    // copy.
    expect((await api().moveFile([item!.id!], { foldId: b.id! })).success).toBe(true);
    expect(await list(a.id!)).toHaveLength(0);
    expect((await list(b.id!)).map((f) => f.id)).toEqual([item!.id]);

    expect((await api().deleteFile([item!.id!])).success).toBe(true);
    expect(await list(b.id!)).toHaveLength(0);
  });
});
