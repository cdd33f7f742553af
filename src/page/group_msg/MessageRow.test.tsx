/*
 * Renders single chat rows to static markup and checks the parsed tree for texts, classes, inline
 * styles and picture addresses. `setUp` builds a real provider over fake platform parts and
 * returns it with a `render` function, whose result the tests search with `findAll` and `textIn`.
 * Static rendering runs no effects and handles no events, so taps, long presses and thumbnails
 * that load later stay outside these tests.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Logger, type LogSink } from '../../base/log/Logger';
import { ChatMessage } from '../../model/ChatMessage';
import { OwnerInfo } from '../../model/OwnerInfo';
import { ProjectGroup, TeamFunction } from '../../model/ProjectGroup';
import { User } from '../../model/User';
import { createFakePlatform } from '../../platform/fakes/fakePlatform';
import { FakeStorage } from '../../platform/fakes/FakeStorage';
import { FakeVideoFrames } from '../../platform/fakes/FakeVideoFrames';
import { PlatformContext } from '../../platform/PlatformContext';
import { testServices } from '../../provider/testing/services';
import { RecordService } from '../../provider/voice/RecordService';
import { CloudVideoCache } from '../../widget/cloud_file/CloudVideoCache';
import { findAll, parseMarkup, textIn } from '../../widget/testing/markupTree';
import { ChatVoicePlayer } from './ChatVoicePlayer';
import { GroupMsgProvider } from './GroupMsgProvider';
import { MessageRow, type RowContext } from './MessageRow';

const ME = 7;
const platform = createFakePlatform();
const sender = (uid: number) => new OwnerInfo({ uid, nickname: uid === ME ? '我' : '李工', headImg: 'http://f/h.png' });
/**
 * Given fields are spread last and win over the defaults, so `msg({ id: null })` has no id. The
 * default sender is user 9, which makes a plain `msg({})` another member's message.
 */
const msg = (fields: Partial<Record<string, unknown>>) =>
  new ChatMessage({ id: 1, createDtm: '2026-12-27 10:00:00', contentType: 'text', content: '你好', senderUid: 9, senderInfo: sender(9), ...fields });

async function setUp() {
  const services = await testServices();
  const provider = new GroupMsgProvider(services, {
    api: () => ({}) as never,
    sockets: platform.sockets,
    account: { user: new User({ id: ME }), token: '' },
    texts: { lat: '', lng: '' },
    captures: { fileList: [], latestFile: null, hasNewFile: false } as never,
    storage: new FakeStorage(),
    loading: services.toasts,
    args: { projectGroup: new ProjectGroup({ id: 1, teamFunction: new TeamFunction({ chatId: 'c1' }) }) },
    screenWidth: () => 360,
    push: async () => undefined,
    clipboard: platform.clipboard,
  });
  // The row uses this as the maximum width of its content; it is set by hand because no page is
  // laid out here.
  provider.bubbleWidthLimit = 240;
  const record = new RecordService(platform.voicePlayer);
  const context: RowContext = {
    provider,
    userId: ME,
    screenWidth: 360,
    videos: new CloudVideoCache({ database: () => undefined, storage: new FakeStorage(), videoFrames: new FakeVideoFrames(), imagePath: (n) => `/o/${n}.png` }),
    voices: new ChatVoicePlayer(record),
    record,
    openMenu: () => {},
  };
  const render = (messages: ChatMessage[], index = 0) =>
    parseMarkup(
      renderToStaticMarkup(
        <PlatformContext.Provider value={platform}>
          <MessageRow context={context} messages={messages} index={index} />
        </PlatformContext.Provider>,
      ),
    );
  return { provider, render };
}

const byClass = (name: string) => (e: { attrs: Record<string, string> }) => (e.attrs.class ?? '').split(' ').includes(name);

let previous: LogSink;
// `setSink` hands back the sink it replaces, which is a function. `void` keeps the hook from
// returning it, as Vitest would call a function returned from `beforeEach` as a cleanup.
beforeEach(() => void (previous = Logger.setSink(() => {})));
afterEach(() => void Logger.setSink(previous));

describe('MessageRow', () => {
  it('a message without id is "错误消息" alone', async () => {
    const { render } = await setUp();
    const tree = render([msg({ id: null })]);
    expect(textIn(tree)).toBe('错误消息');
  });

  it('an own text stands on the right with the name and a blank after its header; another member\'s on the left', async () => {
    const { render } = await setUp();
    const own = render([msg({ senderUid: ME, senderInfo: sender(ME) })]);
    expect(findAll(own, byClass('chat-row-own'))).toHaveLength(1);
    expect(textIn(findAll(own, byClass('chat-time'))[0]!)).toMatch(/ $/);
    expect(textIn(findAll(own, byClass('chat-name'))[0]!)).toBe('我');
    const other = render([msg({})]);
    expect(findAll(other, byClass('chat-row-own'))).toHaveLength(0);
    expect(textIn(findAll(other, byClass('chat-time'))[0]!)).not.toMatch(/ $/);
  });

  it('a picture of three addresses shows the third at 200 wide and lists all three for the viewer', async () => {
    const { render, provider } = await setUp();
    const tree = render([msg({ contentType: 'image', content: 'http://f/a.jpg,http://f/b.mp4,http://f/c.png' })]);
    expect(findAll(tree, byClass('chat-picture'))[0]!.attrs.src).toBe('http://f/c.png?x-image-process=image/resize,m_lfit,w_200');
    expect(provider.viewerItems.map((f) => f.fileType)).toEqual(['image', 'video', 'image']);
    // This render gets a new message object with the same content. The list stays at three only if
    // known files are recognised by something other than the object they came from.
    render([msg({ contentType: 'image', content: 'http://f/a.jpg,http://f/b.mp4,http://f/c.png' })]);
    expect(provider.viewerItems).toHaveLength(3);
  });

  // Both widths hold for the screen width of 360 given in `setUp`. The zero case shows that a
  // voice without any seconds still gets a bubble of 55px.
  it.each([
    [10, '70px'],
    [0, '55px'],
  ])('a voice of %s s is %s wide', async (seconds, width) => {
    const { render } = await setUp();
    const tree = render([msg({ contentType: 'voice', content: 'http://f/v.webm', voiceLength: seconds })]);
    expect(findAll(tree, byClass('chat-voice'))[0]!.attrs.style).toContain(`width:${width}`);
  });

  it.each([
    ['可领取', 'red_packet', '#FA9D3B'],
    ['已领完', 'red_packet2', '#E4CAAF'],
  ])('a red packet %s shows %s on %s', async (status, icon, color) => {
    const { render } = await setUp();
    // The `null` remark is deliberate: the greeting expected below is then the default text, not
    // one taken from the content.
    const tree = render([msg({ contentType: 'redPacket', redPacketStatus: status, content: JSON.stringify({ id: 3, num: 2, remark: null }) })]);
    const card = findAll(tree, (e) => e.attrs['data-testid'] === 'chat-red-packet')[0]!;
    expect(findAll(card, (e) => e.tag === 'svg')[0]!.attrs['data-icon']).toBe(icon);
    expect(findAll(card, byClass('bubble'))[0]!.attrs.style).toContain(`background:${color}`);
    expect(textIn(card)).toContain('恭喜发财，大吉大利');
    expect(textIn(card)).toContain('项目红包');
  });

  it('a system message shows the label "系统消息" and the app icon', async () => {
    const { render } = await setUp();
    // Type 2 alone makes this a system row. The content type is still text and a sender is set,
    // yet the app icon takes the place of the sender's avatar.
    const tree = render([msg({ type: 2, content: '欢迎' })]);
    expect(textIn(tree)).toContain('系统消息');
    expect(findAll(tree, byClass('chat-app-icon'))).toHaveLength(1);
  });
});
