import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '../../../platform/fakes/fakePlatform';
import { PlatformContext } from '../../../platform/PlatformContext';
import { VideoEditorController } from '../../../video_editor/domain/VideoEditorController';
import { CapturedVideoForm } from './CapturedVideoForm';

function setUp() {
  const platform = createFakePlatform();
  const controller = VideoEditorController.file('/SrcFiles/rec.mp4', platform);
  const render = () =>
    renderToStaticMarkup(
      <PlatformContext.Provider value={platform}>
        <CapturedVideoForm controller={controller} quarterTurns={1} isLandscape={false} watermark={<span>live mark</span>} />
      </PlatformContext.Provider>,
    );
  return { controller, player: platform.videoPlayers.last!, render };
}

describe('captured video form', () => {
  it('shows the play button only while the player is not playing', async () => {
    const { controller, player, render } = setUp();
    await controller.initialize();
    expect(render()).toContain('captured-video-play');
    await player.play();
    expect(render()).not.toContain('captured-video-play');
    await player.pause();
    expect(render()).toContain('captured-video-play');
  });

  it('holds the given watermark in the box at its start place', () => {
    const html = setUp().render();
    expect(html).toMatch(/data-testid="watermark-video-box2" style="position:absolute;left:0;top:100px[^"]*"><span>live mark<\/span>/);
  });
});
