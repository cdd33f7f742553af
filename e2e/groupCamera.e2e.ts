import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, expect, test, type Page } from '@playwright/test';
// @ts-expect-error -- a plain module of the scripts folder
import { chromiumArgs } from '../scripts/lib/chromium.mjs';
import { readDeviceState } from './support/captures';
import { groupOfTwo, openChat, route, signedInPage, type Team } from './support/groupSteps';
import { registerUser, standInApi as api, standInBase } from './support/standIn';

const SITE = { latitude: 30.5728, longitude: 114.279 };
/** The colour of every pixel the fake camera shows. */
const CAMERA_RGB = [32, 96, 192] as const;

/** A one-frame camera picture of one colour, as the fake camera's y4m file. */
function colourCamera(dir: string): string {
  const y4m = join(dir, 'colour.y4m');
  const hex = CAMERA_RGB.map((c) => c.toString(16).padStart(2, '0')).join('');
  execFileSync('ffmpeg', ['-v', 'error', '-f', 'lavfi', '-i', `color=0x${hex}:s=1280x720`, '-frames:v', '1', '-pix_fmt', 'yuv420p', y4m]);
  return y4m;
}

/** The picture's size, and the share of its pixels (scaled to 64 × 48) far from the camera's colour. */
function pictureFacts(jpeg: Buffer): { width: number; height: number; marked: number } {
  const probe = execFileSync('ffprobe', ['-v', 'error', '-select_streams', 'v:0', '-show_entries', 'stream=width,height', '-of', 'csv=p=0', '-i', 'pipe:0'], { input: jpeg }).toString().trim();
  const [width, height] = probe.split(',').map(Number) as [number, number];
  const raw = execFileSync('ffmpeg', ['-v', 'error', '-i', 'pipe:0', '-vf', 'scale=64:48', '-f', 'rawvideo', '-pix_fmt', 'rgb24', 'pipe:1'], { input: jpeg });
  let far = 0;
  for (let i = 0; i < raw.length; i += 3) {
    if (Math.abs(raw[i]! - CAMERA_RGB[0]) + Math.abs(raw[i + 1]! - CAMERA_RGB[1]) + Math.abs(raw[i + 2]! - CAMERA_RGB[2]) > 60) far += 1;
  }
  return { width, height, marked: far / (raw.length / 3) };
}

/** The chat's picture messages on the stand-in, newest first. */
async function chatPictures(token: string, team: Team): Promise<{ content: string; senderUid: number }[]> {
  const reply = await api('/chat/pageVoByChatId', token, { form: `page=0&size=20&chatId=${team.teamFunction.chatId}` });
  const content = ((reply.data as { content?: { contentType: string; content: string; senderUid: number }[] })?.content ?? []);
  return content.filter((m) => m.contentType === 'image');
}

async function fetchBytes(url: string): Promise<Buffer> {
  const absolute = new URL(url, standInBase).toString();
  return Buffer.from(await (await fetch(absolute)).arrayBuffer());
}

/** From the open chat through "更多" → "拍摄" to a playing group camera. */
async function openGroupCamera(page: Page) {
  const chat = route(page, '/group_chat_page');
  await chat.getByRole('button', { name: '更多' }).click();
  await chat.getByRole('button', { name: '拍摄' }).click();
  const camera = route(page, '/group_camera_page');
  await expect(camera.getByTestId('group-camera-page')).toBeVisible();
  await expect
    .poll(() => camera.getByTestId('camera-video').evaluate((v) => (v as HTMLVideoElement).readyState), { timeout: 60_000 })
    .toBeGreaterThanOrEqual(2);
  return camera;
}

test.describe('the group camera sends into the open chat', () => {
  test('watermark on: viewer, confirm, the composed photo in the chat; watermark off: straight into the chat; never an album upload', async ({ baseURL }) => {
    const a = await registerUser('甲工');
    const b = await registerUser('乙工');
    const groupName = '四标段';
    const team = await groupOfTwo(a.token, b.token, groupName);
    // A default album of A's own: the home camera would upload there; the group camera must not.
    const fold = (await api('/userflod/insert', a.token, { form: `foldName=${encodeURIComponent('一号楼')}` })).data as { id: number };
    expect((await api('/user/update', a.token, { json: { defaultFoldId: fold.id, defaultTeamId: null } })).success).toBe(true);

    const dir = mkdtempSync(join(tmpdir(), 'tamvik-group-camera-'));
    const browser = await chromium.launch({ executablePath: process.env.TAMVIK_CHROMIUM, args: chromiumArgs({ videoFile: colourCamera(dir) }) });
    try {
      const page = await signedInPage(browser, baseURL!, a.token, {}, SITE);
      await openChat(page, groupName);

      // Watermark on: the shot opens the viewer over the group camera; "确认" composes and sends.
      let camera = await openGroupCamera(page);
      // One open camera: the home camera below has given its camera up.
      await expect(route(page, '/home').getByTestId('camera-video')).toHaveCount(0);
      await expect(camera.getByTestId('watermark-box')).toBeVisible();
      await camera.getByTestId('shutter').click();
      await expect(page.getByTestId('viewer-painter')).toBeVisible({ timeout: 60_000 });
      await page.getByTestId('viewer-confirm').click();
      await expect(route(page, '/group_camera_page')).toHaveCount(0);
      await expect(route(page, '/group_chat_page')).toBeVisible();
      await expect.poll(async () => (await chatPictures(a.token, team)).length, { timeout: 60_000 }).toBe(1);
      const [composed] = await chatPictures(a.token, team);
      const composedFacts = pictureFacts(await fetchBytes(composed!.content));
      // The camera's colour with the mark burned in.
      expect(composedFacts.marked).toBeGreaterThan(0.01);
      expect(composedFacts.marked).toBeLessThan(0.8);

      // Watermark off (the template sheet's no-watermark icon): the shot goes straight to the chat and the page closes.
      camera = await openGroupCamera(page);
      await camera.getByTestId('watermark-button').click();
      await page.getByTestId('no-watermark-tile').click();
      await expect(camera.getByTestId('watermark-box')).toHaveCount(0);
      await camera.getByTestId('shutter').click();
      await expect(route(page, '/group_camera_page')).toHaveCount(0);
      await expect(route(page, '/group_chat_page')).toBeVisible();
      await expect.poll(async () => (await chatPictures(a.token, team)).length, { timeout: 60_000 }).toBe(2);
      const [plain] = await chatPictures(a.token, team);
      const plainBytes = await fetchBytes(plain!.content);
      expect([...plainBytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
      const plainFacts = pictureFacts(plainBytes);
      expect(plainFacts.marked).toBeLessThan(0.01);
      // Cropped to what the 3:4 preview showed of the camera's 16:9.
      expect([plainFacts.width * 4, plainFacts.height]).toEqual([plainFacts.height * 3, 720]);

      // The group camera has gone, and the home camera has its camera again.
      await expect(route(page, '/home').getByTestId('camera-video')).toHaveCount(1);

      // Both are stored with their rows, marked sent; nothing reached the default album.
      const rows = (await readDeviceState(page.context(), baseURL!)).rows.filter((r) => r.filePath.includes('WatermarkFiles'));
      expect(rows).toHaveLength(2);
      expect(rows.every((r) => r.status)).toBe(true);
      const albumFiles = await api(`/userFile/pageFile?page=0&size=100&userFoldId=${fold.id}&teamId=&flag=false`, a.token, { method: 'GET' });
      expect((albumFiles.data as { content?: unknown[] })?.content ?? []).toEqual([]);
    } finally {
      await browser.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  test('a tap on the preview meters where it was tapped: the focus area stands centred on the finger', async ({ browser, baseURL }) => {
    const a = await registerUser('丙工');
    const b = await registerUser('丁工');
    const groupName = '五标段';
    await groupOfTwo(a.token, b.token, groupName);
    const page = await signedInPage(browser, baseURL!, a.token, {}, SITE);
    await openChat(page, groupName);
    const camera = await openGroupCamera(page);
    const preview = (await camera.getByTestId('camera-preview').boundingBox())!;
    const tap = { x: preview.x + preview.width * 0.4, y: preview.y + preview.height * 0.5 };
    await page.mouse.click(tap.x, tap.y);
    const area = (await camera.getByTestId('focus-area').boundingBox())!;
    expect(Math.abs(area.x + area.width / 2 - tap.x)).toBeLessThan(1.5);
    expect(Math.abs(area.y + area.height / 2 - tap.y)).toBeLessThan(1.5);
  });
});
