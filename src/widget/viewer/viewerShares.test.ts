/*
 * Sends local and cloud files through shareViewerFile to each of the four targets, with fake SDKs
 * that record what they receive. The share helper turns those records into short strings and
 * returns them with the toasts, so a case compares everything that was sent and said. Further
 * cases cover apps that are not installed and a local copy that fails.
 */
import { describe, expect, it } from 'vitest';
import { FakeChatAppSdk, FakeQqSdk } from '../../platform/fakes/FakeSdks';
import { shareViewerFile, type SharedFile, type ViewerShareTarget } from './viewerShares';

const LOCAL_IMAGE: SharedFile = { kind: 'image', path: '/storage/WatermarkFiles/1.jpg' };
const LOCAL_VIDEO: SharedFile = { kind: 'video', path: '/storage/WatermarkFiles/2.mp4', thumbnail: async () => new Uint8Array([1, 2]) };
/**
 * The local path ends in the kind and differs from the address, so an expected string shows which
 * of the two was shared.
 */
const cloud = (kind: 'image' | 'video', url: string): SharedFile => ({ kind, url, localCopy: async () => `/storage/OtherFiles/NetworkFiles/${kind}` });
const CLOUD_IMAGE = cloud('image', 'https://files.example/a.jpg');
/**
 * The upper-case extension and the query check the suffix: it must come out as "mp4", with
 * "?sign=1" cut off.
 */
const CLOUD_VIDEO = cloud('video', 'https://files.example/b.MP4?sign=1');

async function share(target: ViewerShareTarget, file: SharedFile, installed = { isWeChatInstalled: true, isQQInstalled: true }) {
  const chatApp = new FakeChatAppSdk(true);
  const qq = new FakeQqSdk(true);
  const toasts: string[] = [];
  await shareViewerFile(target, file, { apps: installed, sdks: { chatApp, qq }, toast: (m) => toasts.push(m) });
  // Chat-app shares come first, then QQ ones. The suffix and "thumb" appear only for file shares,
  // so a video sent without its thumbnail reads differently from one sent with it.
  const sent = [
    ...chatApp.shares.map((s) => `wx ${s.kind} ${s.scene} ${s.target}${s.file ? ` .${s.file.suffix}${s.file.thumbnail ? ' thumb' : ''}` : ''}`),
    ...qq.shares.map((s) => `qq ${s.kind} ${s.sceneNumber} ${s.target}`),
  ];
  return { sent, toasts };
}

describe('viewer shares', () => {
  it.each<[string, ViewerShareTarget, SharedFile, string[], string[]]>([
    ['local picture to a chat', 'wxSession', LOCAL_IMAGE, ['wx image session /storage/WatermarkFiles/1.jpg'], []],
    ['local picture to moments', 'wxTimeline', LOCAL_IMAGE, ['wx image timeline /storage/WatermarkFiles/1.jpg'], []],
    ['local video to a chat, as a file with its thumbnail', 'wxSession', LOCAL_VIDEO, ['wx file session /storage/WatermarkFiles/2.mp4 .mp4 thumb'], []],
    ['local video to moments', 'wxTimeline', LOCAL_VIDEO, [], ['不支持视频分享']],
    ['local picture to a QQ chat', 'qq', LOCAL_IMAGE, ['qq imageUri 0 file:///storage/WatermarkFiles/1.jpg'], []],
    ['local video to a QQ chat', 'qq', LOCAL_VIDEO, [], ['不支持视频分享']],
    ['local picture to QZone', 'qzone', LOCAL_IMAGE, ['qq moodImages 1 file:///storage/WatermarkFiles/1.jpg'], []],
    ['local video to QZone', 'qzone', LOCAL_VIDEO, ['qq moodVideo 1 file:///storage/WatermarkFiles/2.mp4'], []],
    ['cloud picture to a chat, by its address', 'wxSession', CLOUD_IMAGE, ['wx image session https://files.example/a.jpg'], []],
    ['cloud picture to moments', 'wxTimeline', CLOUD_IMAGE, ['wx image timeline https://files.example/a.jpg'], []],
    ['cloud video to a chat, as a network file', 'wxSession', CLOUD_VIDEO, ['wx file session https://files.example/b.MP4?sign=1 .mp4'], []],
    ['cloud video to moments', 'wxTimeline', CLOUD_VIDEO, [], ['不支持视频分享']],
    ['cloud picture to a QQ chat, from its local copy', 'qq', CLOUD_IMAGE, ['qq imageUri 0 file:///storage/OtherFiles/NetworkFiles/image'], []],
    ['cloud video to a QQ chat', 'qq', CLOUD_VIDEO, [], ['不支持视频分享']],
    ['cloud picture to QZone', 'qzone', CLOUD_IMAGE, ['qq moodImages 1 file:///storage/OtherFiles/NetworkFiles/image'], []],
    ['cloud video to QZone, from its local copy', 'qzone', CLOUD_VIDEO, ['qq moodVideo 1 file:///storage/OtherFiles/NetworkFiles/video'], []],
  ])('%s', async (_, target, file, sent, toasts) => {
    // Comparing both lists whole makes a stray toast or a second share fail the case.
    expect(await share(target, file)).toEqual({ sent, toasts });
  });

  it.each<[ViewerShareTarget, string]>([
    ['wxSession', '请先安装微信'],
    ['wxTimeline', '请先安装微信'],
    ['qq', '请先安装QQ'],
    ['qzone', '请先安装QQ'],
  ])('without the app, %s says so and shares nothing, a video included', async (target, toast) => {
    // The video matters for moments and QQ chats, which refuse videos: the install message must
    // win, so that check has to run before the one on the file's kind.
    for (const file of [LOCAL_IMAGE, CLOUD_VIDEO]) {
      expect(await share(target, file, { isWeChatInstalled: false, isQQInstalled: false })).toEqual({ sent: [], toasts: [toast] });
    }
  });

  it('a cloud file whose local copy cannot be made shares nothing', async () => {
    // A QQ target is needed here, because chat-app shares of a cloud file use its address and
    // never call localCopy. The rejection is swallowed without a toast, so both lists stay empty.
    const broken: SharedFile = { kind: 'image', url: 'https://files.example/x.jpg', localCopy: () => Promise.reject(new Error('offline')) };
    expect(await share('qq', broken)).toEqual({ sent: [], toasts: [] });
  });
});
