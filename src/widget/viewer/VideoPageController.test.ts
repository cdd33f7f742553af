/*
 * Drives the video page controller against fake players, app lifecycle and screen wake, with a
 * small observable owner standing for the viewer's bars. Most tests open a page through one
 * helper, then act on the page, the player or the lifecycle and read the effect on the others.
 * Tests that need a fake changed before opening, or a page disposed during it, build the
 * controller themselves.
 */
import { makeAutoObservable } from 'mobx';
import { describe, expect, it } from 'vitest';
import { FakeAppLifecycle } from '../../platform/fakes/FakeAppLifecycle';
import { FakeScreenWake } from '../../platform/fakes/FakeScreenWake';
import { FakeVideoPlayers, type FakeVideoPlayer } from '../../platform/fakes/FakeVideoPlayer';
import { VideoPageController, type VideoSource } from './VideoPageController';
import type { ViewerOwner } from './ViewerOwner';

/**
 * Holds the bars' state as the viewer would: a call with a value sets it, a call without one flips
 * it. It starts with the bars shown, so a test can tell a hide from no change.
 */
class Owner implements ViewerOwner {
  isDisplayingDetail = true;
  constructor() {
    makeAutoObservable(this);
  }
  switchDisplayingDetail(value?: boolean) {
    this.isDisplayingDetail = value ?? !this.isDisplayingDetail;
  }
}

/**
 * Opens a page and waits for the opening to finish, returning the fakes along with it; `failure`
 * makes the fake player fail to open.
 */
async function openedPage(source: VideoSource = { path: '/storage/WatermarkFiles/1.mp4' }, failure?: string) {
  const players = new FakeVideoPlayers();
  // Set before the page opens its player. The duration of 10,000 is the end position that the seek
  // test moves to.
  players.options = { duration: 10_000, failure };
  const lifecycle = new FakeAppLifecycle();
  const screenWake = new FakeScreenWake();
  const owner = new Owner();
  const page = new VideoPageController(source, { players, lifecycle, screenWake, owner });
  await page.initializeVideoPlayerController();
  // The cast drops the possibility of no player, so a case that opens none must not use this
  // field.
  return { page, players, lifecycle, screenWake, owner, player: players.last as FakeVideoPlayer };
}

describe('VideoPageController opening', () => {
  it('plays a stored video at once, without looping, with the element controls, and leaves the bars', async () => {
    const { page, player, owner } = await openedPage();
    expect(player.opening).toEqual({ network: false, controls: true });
    expect(page.hasLoaded).toBe(true);
    expect(page.isPlaying).toBe(true);
    expect(player.value.isLooping).toBe(false);
    expect(owner.isDisplayingDetail).toBe(true);
  });

  it('plays a network video from its address', async () => {
    const { player } = await openedPage({ url: 'https://files.example/a.mp4' });
    expect(player.opening.network).toBe(true);
    expect(player.path).toBe('https://files.example/a.mp4');
  });

  it('opens once however often the page asks', async () => {
    const { page, players } = await openedPage();
    // The first opening has already finished inside the helper, so this call meets a page that has
    // its player.
    await page.initializeVideoPlayerController();
    expect(players.opened).toHaveLength(1);
  });

  it.each([
    ['no source', null, undefined],
    ['a file that cannot be opened', { path: '/storage/gone.mp4' }, 'not playable'],
  ] as const)('%s leaves the page empty, taking no taps', async (_, source, failure) => {
    const { page, players, owner } = await openedPage(source, failure);
    expect(page.hasLoaded).toBe(false);
    await page.onTap('page');
    // The bars start shown and a tap on a paused video would flip them, so an unchanged value
    // shows that the tap was ignored.
    expect(owner.isDisplayingDetail).toBe(true);
    // Also holds for an empty list, which covers a case where no player was opened.
    expect(players.opened.every((p) => p.disposed)).toBe(true);
  });
});

describe('VideoPageController taps and the play callback', () => {
  it('a tap on the page while playing pauses and keeps the bars', async () => {
    const { page, owner } = await openedPage();
    await page.onTap('page');
    expect(page.isPlaying).toBe(false);
    expect(owner.isDisplayingDetail).toBe(true);
  });

  it('a tap on the page while paused flips the bars and does not play', async () => {
    const { page, owner, player } = await openedPage();
    // Paused through the player and not by a tap, so the bars are still shown when the first page
    // tap comes.
    await player.pause();
    await page.onTap('page');
    expect(owner.isDisplayingDetail).toBe(false);
    await page.onTap('page');
    expect(owner.isDisplayingDetail).toBe(true);
    expect(page.isPlaying).toBe(false);
  });

  it('play on a paused video hides the bars; pause leaves them hidden or shown as they are', async () => {
    const { page, owner, player } = await openedPage();
    await player.pause();
    await page.onTap('button');
    expect(page.isPlaying).toBe(true);
    expect(owner.isDisplayingDetail).toBe(false);
    // Playing hid the bars; showing them again lets the next check tell that pausing does not hide
    // them.
    owner.switchDisplayingDetail(true);
    await page.onTap('button');
    expect(page.isPlaying).toBe(false);
    expect(owner.isDisplayingDetail).toBe(true);
  });

  it('play on a video played to its end seeks to 0 first; in the middle it goes on from there', async () => {
    const { page, player } = await openedPage();
    // The position now equals the duration, which is what makes the next play start over.
    player.moveTo(10_000);
    await player.pause();
    await page.playButtonCallback();
    expect(player.seeks).toEqual([0]);
    expect(page.isPlaying).toBe(true);
    player.moveTo(4_000);
    await player.pause();
    await page.playButtonCallback();
    // Still the one seek from the first half: playing from 4,000 added none.
    expect(player.seeks).toEqual([0]);
    expect(player.value.position).toBe(4_000);
  });
});

describe('VideoPageController and the device', () => {
  it('keeps the screen awake only while playing', async () => {
    const { page, player, screenWake } = await openedPage();
    expect(screenWake.held).toBe(1);
    await player.pause();
    // Polled because the release follows the player's pause and need not be finished when the
    // awaited pause returns.
    await expect.poll(() => screenWake.held).toBe(0);
    await page.playButtonCallback();
    expect(screenWake.held).toBe(1);
    await page.dispose();
    expect(screenWake.held).toBe(0);
  });

  it('plays on where the browser offers no wake lock', async () => {
    const players = new FakeVideoPlayers();
    const screenWake = new FakeScreenWake();
    // Must be set before the page opens, as playback starts during opening; the helper leaves no
    // room for that.
    screenWake.offered = false;
    const page = new VideoPageController({ path: '/v.mp4' }, { players, lifecycle: new FakeAppLifecycle(), screenWake, owner: new Owner() });
    await page.initializeVideoPlayerController();
    expect(page.isPlaying).toBe(true);
  });

  it('pauses when the app leaves the screen and stays paused when it returns', async () => {
    const { page, lifecycle } = await openedPage();
    lifecycle.emit('inactive');
    // Emitting the event does not wait for the pause it causes, so the state is polled.
    await expect.poll(() => page.isPlaying).toBe(false);
    lifecycle.emit('resumed');
    expect(page.isPlaying).toBe(false);
  });

  it('releases the player and its listeners when the page goes', async () => {
    const { page, player, lifecycle } = await openedPage();
    await page.dispose();
    expect(player.disposed).toBe(true);
    expect(lifecycle.open).toBe(0);
    expect(page.player).toBeNull();
  });

  it('a page that goes while the video opens releases the player it made', async () => {
    const players = new FakeVideoPlayers();
    const page = new VideoPageController({ path: '/v.mp4' }, { players, lifecycle: new FakeAppLifecycle(), screenWake: new FakeScreenWake(), owner: new Owner() });
    // Not awaited, so the disposal below runs while the opening is still under way.
    const opening = page.initializeVideoPlayerController();
    await page.dispose();
    // Waiting for the opening to end lets the checks see what it did with the player after the
    // page was gone.
    await opening;
    expect(players.last?.disposed).toBe(true);
    expect(page.hasLoaded).toBe(false);
  });
});
