import { expect, test, type Locator, type Page } from '@playwright/test';
import { home } from './support/app';
import { smallJpeg } from './support/cloudFiles';
import { chatFrames, groupOfTwo, openChat, route, signedInPage } from './support/groupSteps';
import { registerUser } from './support/standIn';

const SITE_A = { latitude: 30.5728, longitude: 114.279 };
const SITE_B = { latitude: 30.5748, longitude: 114.283 };

/** The last known position as the app keeps it, which the map sends as soon as its socket opens. */
const lastPosition = (where: { latitude: number; longitude: number }) => ({
  latitude: { kind: 'string' as const, value: String(where.latitude) },
  longitude: { kind: 'string' as const, value: String(where.longitude) },
});

/**
 * Presses `target` and holds it until the page's own clock says the recording panel has been up
 * for `ms`: the length of the hold is what is being recorded, not a wait for the app.
 */
async function holdToTalk(page: Page, target: Locator, ms: number): Promise<number> {
  // The page notes when the press and the release reached it: on a loaded machine the hold
  // lasts longer than asked, and the take with it.
  await page.evaluate(() => {
    const times: number[] = [];
    (window as unknown as { holdTimes: number[] }).holdTimes = times;
    for (const type of ['pointerdown', 'pointerup']) window.addEventListener(type, (e) => times.push(e.timeStamp), { capture: true, once: true });
  });
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await expect(page.locator('.voice-panel')).toBeVisible();
  const start = await page.evaluate(() => performance.now());
  await expect.poll(() => page.evaluate(() => performance.now()), { intervals: [100] }).toBeGreaterThan(start + ms);
  await page.mouse.up();
  await expect(page.locator('.voice-panel')).toHaveCount(0);
  const [down, up] = await page.evaluate(() => (window as unknown as { holdTimes: number[] }).holdTimes);
  return up! - down!;
}

/**
 * From now on, notes what every audio element of the page does: the events of a playback, and
 * the time it had reached when it ended.
 */
async function watchAudio(page: Page) {
  await page.addInitScript(() => {
    const log: string[] = [];
    (window as unknown as { audioEvents: string[] }).audioEvents = log;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function watchedPlay(this: HTMLMediaElement) {
      if (this instanceof HTMLAudioElement && !this.dataset['watched']) {
        this.dataset['watched'] = 'true';
        // The player empties the element as soon as it ends, so the time reached is read as it plays.
        let reached = 0;
        this.addEventListener('timeupdate', () => (reached = Math.max(reached, this.currentTime)));
        for (const name of ['playing', 'ended', 'error']) this.addEventListener(name, () => log.push(name === 'ended' ? `ended@${reached.toFixed(1)}` : name));
      }
      return play.call(this);
    };
  });
}

const audioEvents = (page: Page) => page.evaluate(() => (window as unknown as { audioEvents: string[] }).audioEvents);

test.describe('voice, gallery pictures and the member map in a group chat', () => {
  test('B talks 2 s and A plays it; A picks two pictures and B has both on the wall; both maps show two markers', async ({ browser, baseURL }) => {
    const a = await registerUser('甲工');
    const b = await registerUser('乙工');
    const groupName = '三标段';
    await groupOfTwo(a.token, b.token, groupName);

    const pageA = await signedInPage(browser, baseURL!, a.token, lastPosition(SITE_A), SITE_A);
    await watchAudio(pageA);
    await pageA.reload();
    await expect(home(pageA)).toBeVisible();
    const pageB = await signedInPage(browser, baseURL!, b.token, lastPosition(SITE_B), SITE_B);
    try {
      const framesAtA = chatFrames(pageA);
      const chatA = await openChat(pageA, groupName);
      const chatB = await openChat(pageB, groupName);

      // B switches the bar to voice and holds "按住说话" for two seconds of the fake microphone.
      await chatB.getByRole('button', { name: '语音' }).click();
      const talk = chatB.getByRole('button', { name: '按住说话' });
      const held = await holdToTalk(pageB, talk, 2000);
      await expect(talk).toBeVisible();

      // It reaches A's open chat live, with a length near the hold.
      const voice = chatA.getByTestId('chat-voice');
      await expect(voice).toHaveCount(1);
      await expect.poll(() => framesAtA.some((f) => f.includes('"voice"'))).toBe(true);
      const length = Number(await voice.locator('.chat-text').innerText());
      expect(length).toBeGreaterThanOrEqual(1);
      expect(length).toBeLessThanOrEqual(Math.ceil(held / 1000) + 1);
      await expect(chatB.getByTestId('chat-voice')).toHaveCount(1);

      // A taps it: it plays, its bubble animating while it does, and stops by itself at its end.
      await voice.click();
      await expect(voice).toHaveAttribute('data-playing', 'true');
      await expect.poll(() => audioEvents(pageA)).toContain('playing');
      await expect(voice).not.toHaveAttribute('data-playing');
      const events = await audioEvents(pageA);
      expect(events).not.toContain('error');
      const ended = events.find((e) => e.startsWith('ended@'));
      const played = Number(ended?.slice('ended@'.length));
      // It played the take to its end: about the hold, and longer only by how late a loaded
      // machine's recorder stops, so only the lower bound is the app's.
      expect(played).toBeGreaterThan(1);

      // A picks two pictures of the phone's gallery through "更多" → "本地相册".
      await chatA.getByRole('button', { name: '更多' }).click();
      const chooser = pageA.waitForEvent('filechooser');
      await chatA.getByRole('button', { name: '本地相册' }).click();
      const files = await chooser;
      expect(files.isMultiple()).toBe(true);
      await files.setFiles([
        { name: 'north.jpg', mimeType: 'image/jpeg', buffer: smallJpeg('0xcc8844', '320x240') },
        { name: 'south.jpg', mimeType: 'image/jpeg', buffer: smallJpeg('0x4488cc', '240x320') },
      ]);

      // Both reach B live and are on B's wall.
      await expect(chatB.getByTestId('chat-picture')).toHaveCount(2);
      await expect(chatA.getByTestId('chat-picture')).toHaveCount(2);
      for (const picture of await chatB.getByTestId('chat-picture').all()) await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
      await chatB.getByTestId('chat-toggle-tab').click();
      const tiles = chatB.getByTestId('chat-tab-1').getByTestId('group-wall-tile');
      await expect(tiles).toHaveCount(2);
      // A tile opens the viewer, which pages through both.
      await tiles.first().locator('.group-wall-box').click();
      const viewer = route(pageB, '/group_file_page');
      await expect(viewer.getByTestId('viewer-title')).toHaveText(/^[12]\/2$/);
      await pageB.goBack();
      await expect(tiles).toHaveCount(2);

      // Both open the map tab and agree to share their position: each sees itself and the other.
      for (const [chat, page] of [[chatA, pageA], [chatB, pageB]] as const) {
        await chat.getByTestId('chat-map').click();
        await page.getByRole('dialog').filter({ hasText: '共享位置' }).getByRole('button', { name: '共享', exact: true }).click();
      }
      for (const chat of [chatA, chatB]) {
        const map = chat.getByTestId('chat-tab-2');
        await expect(map.locator('.member-marker')).toHaveCount(2);
        await expect(map.locator('.member-marker[title="甲工"]')).toHaveCount(1);
        await expect(map.locator('.member-marker[title="乙工"]')).toHaveCount(1);
      }
    } finally {
      await pageA.context().close();
      await pageB.context().close();
    }
  });
});
