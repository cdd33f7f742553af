/*
 * Checks the captured video form as static markup, where no effects run and nothing updates by
 * itself, so each call to render gives a fresh snapshot of the controller's state. The controller
 * and the rendered page share one fake platform, which lets a test drive the player and look for
 * the change in the next snapshot.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { EventBus } from '../../../base/event/EventBus';
import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '../../../platform/fakes/fakePlatform';
import { PlatformContext } from '../../../platform/PlatformContext';
import { AppServicesContext, type AppServices } from '../../../provider/AppServices';
import { testServices } from '../../../provider/testing/services';
import { VideoEditorController } from '../../../video_editor/domain/VideoEditorController';
import { CapturedVideoForm } from './CapturedVideoForm';

async function setUp() {
  const platform = createFakePlatform();
  // The watermark box stores its size in the app's preferences.
  const services = { ...(await testServices({ store: platform.preferences })), bus: new EventBus() } as unknown as AppServices;
  const controller = VideoEditorController.file('/SrcFiles/rec.mp4', platform);
  const render = () =>
    renderToStaticMarkup(
      <PlatformContext.Provider value={platform}>
        <AppServicesContext.Provider value={services}>
          <CapturedVideoForm controller={controller} quarterTurns={1} isLandscape={false} watermark={<span>live mark</span>} />
        </AppServicesContext.Provider>
      </PlatformContext.Provider>,
    );
  // The player is read after the controller is built on the same platform; the assertion relies on
  // one existing by then.
  return { controller, player: platform.videoPlayers.last!, render };
}

describe('captured video form', () => {
  it('shows the play button only while the player is not playing', async () => {
    const { controller, player, render } = await setUp();
    await controller.initialize();
    expect(render()).toContain('captured-video-play');
    // Playback is switched on the player, not the controller, so the missing button also proves
    // that the controller's isPlaying follows its player.
    await player.play();
    expect(render()).not.toContain('captured-video-play');
    await player.pause();
    expect(render()).toContain('captured-video-play');
  });

  it('holds the given watermark in the box at its start place', async () => {
    const html = (await setUp()).render();
    // The pattern tolerates further styles after top, but the mark must directly follow the box's
    // opening tag.
    expect(html).toMatch(/data-testid="watermark-video-box2" style="position:absolute;left:0;top:100px[^"]*"><span>live mark<\/span>/);
  });
});
