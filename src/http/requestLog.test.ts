/*
 * Drives real requests through the client to a local HTTP server and checks what the log writes,
 * alongside direct checks of the masking functions. Log lines land in the shared array instead of
 * the logger, each with its error flag. The array and the server's reply are reset before each
 * test, while the server and its base URL last for the whole suite. The helpers read that base URL
 * when called, so they work only inside a test, after the server has started.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Overlay } from '../base/toast/Overlay';
import { ApiClient } from './ApiClient';
import { BaseDio } from './BaseDio';
import { formBody } from './bodies';
import { OK_ENVELOPE, startRecordingServer, type RecordingServer } from './testing/recordingServer';
import { MASK, maskRequestBody, maskUrl } from './requestLog';
import { Rest } from './Rest';

describe('request log', () => {
  let server: RecordingServer;
  let lines: Array<[string, boolean]>;
  let base: string;
  const session = { session: { token: 'SESSION-TOKEN-1' }, onSessionRestoreFailed: () => {}, pageUrl: 'http://localhost/' };

  // The writer closes over the variable, not one array, so lines still reach the fresh array that
  // replaces it before each test.
  const dio = (enabled = true) =>
    BaseDio.getInstance().getDio({
      session,
      headers: { serverBaseUrl: base, overlay: new Overlay() },
      log: { enabled, write: (text, isError) => lines.push([text, isError]) },
    });
  const client = () => ApiClient.create({ baseUrl: base, dio: dio() });
  const text = () => lines.map(([t]) => t).join('\n');

  beforeAll(async () => {
    server = await startRecordingServer();
    base = `${server.origin}/client`;
  });
  afterAll(() => server.close());
  beforeEach(() => {
    lines = [];
    // A reply set by one test stays in force for later requests, so the success envelope has to be
    // restored here.
    server.reply({ body: OK_ENVELOPE });
  });

  it('writes the request, its headers and body, then the reply', async () => {
    await client().getMessageCode('13800000000', 0);
    // Each entry must equal a whole log line, but order and extra lines, such as further headers,
    // are not checked.
    expect(lines.map(([t]) => t)).toEqual(
      expect.arrayContaining([
        '*** Request ***',
        `uri: ${base}/code/msgCode`,
        'method: POST',
        ' clientId: 3',
        ` token: ${MASK}`,
        'phone=13800000000&type=0',
        '*** Response ***',
        'statusCode: 200',
        OK_ENVELOPE,
      ]),
    );
    expect(text()).not.toContain(session.session.token);
  });

  it.each([
    ['the password of a login', (c: ApiClient) => c.login('13800000000', 'e10adc3949ba59abbe56e057f20f883e'), ['e10adc3949ba59abbe56e057f20f883e']],
    ['both passwords of a change', (c: ApiClient) => c.updatePassword('OLD-MD5', 'NEW-MD5'), ['OLD-MD5', 'NEW-MD5']],
    ['an SMS code', (c: ApiClient) => c.register1('13800000000', '864215', ''), ['864215']],
    ['the SMS code of a wallet payment', (c: ApiClient) => c.walletPay('T1', '864215', '5'), ['864215']],
    ['a chat-app authorisation code', (c: ApiClient) => c.wxLogin('AUTH-CODE-1'), ['AUTH-CODE-1']],
    ['a chat-app binding code', (c: ApiClient) => c.wxBind('AUTH-CODE-2'), ['AUTH-CODE-2']],
  ])('masks %s', async (_, call, secrets) => {
    await call(client());
    for (const secret of secrets) expect(text()).not.toContain(secret);
    // An empty log would pass the check above; finding the mask proves that the body was written.
    expect(text()).toContain(MASK);
  });

  it('keeps a "code" field of any other operation', async () => {
    // The path is not one of the chat-app operations, so "code" is an ordinary field here.
    await new Rest(dio(), base).object({ verb: 'POST', path: '/other', body: formBody({ code: 'visible' }) });
    expect(text()).toContain('code=visible');
  });

  // The first two secrets are found by field name; the Alipay one has no field of its own, so the
  // whole "data" value is masked because of the path.
  it.each([
    ['the token of a login reply', '{"success":true,"data":{"id":1,"token":"REPLY-TOKEN"}}', 'REPLY-TOKEN', '/login/pswLogin'],
    ['a payment signature', '{"success":true,"data":{"appId":"a","sign":"SIGNATURE"}}', 'SIGNATURE', '/wxPay/appPayInfo'],
    ['the signed Alipay order string', '{"success":true,"data":"app_id=1&sign=ALIPAY-SIGN"}', 'ALIPAY-SIGN', '/aliPay/appPayInfo'],
  ])('masks %s', async (_, body, secret, path) => {
    server.reply({ body });
    await new Rest(dio(), base).object({ verb: 'POST', path });
    expect(text()).not.toContain(secret);
    // The rest of the reply must stay readable, so replacing the whole body would fail here.
    expect(text()).toContain('"success":true');
  });

  it('writes a failure as error lines, masked too', async () => {
    server.reply({ status: 500, body: '{"token":"T-500"}' });
    // The log must pass the failure on: the caller still sees a rejection.
    await expect(client().getUserInfo()).rejects.toThrow();
    const errors = lines.filter(([, isError]) => isError).map(([t]) => t);
    expect(errors[0]).toBe('*** Request failed ***');
    expect(errors).toContain('statusCode: 500');
    expect(text()).not.toContain('T-500');
  });

  it.each([
    ['https://h/v7/weather/now?key=0123abcd&location=114.3,30.5', `https://h/v7/weather/now?key=${MASK}&location=114.3,30.5`],
    ['http://h/data/2.5/weather?lat=1&lon=2&appid=0123abcd&lang=zh', `http://h/data/2.5/weather?lat=1&lon=2&appid=${MASK}&lang=zh`],
  ])('masks the API key in %s', (url, logged) => {
    expect(maskUrl(url)).toBe(logged);
  });

  it('masks text fields of a multipart body', () => {
    const form = new FormData();
    form.append('msgCode', '864215');
    form.append('file', new Blob(['x'], { type: 'image/jpg' }), 'a.jpg');
    // The content type is empty because a FormData body is recognised by its class. The blob holds
    // the single character "x", hence 1 byte.
    expect(maskRequestBody('/x', form, '')).toBe(`msgCode: ${MASK}\nfile: <file a.jpg, image/jpg, 1 bytes>`);
  });

  it('writes nothing in a release build', async () => {
    const quiet = ApiClient.create({ baseUrl: base, dio: dio(false) });
    await quiet.login('13800000000', 'x');
    // The failing call covers the error path too: with the log off it still rejects but writes
    // nothing.
    server.reply({ status: 500 });
    await expect(quiet.getUserInfo()).rejects.toThrow();
    expect(lines).toEqual([]);
  });
});
