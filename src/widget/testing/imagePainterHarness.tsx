// The older drawing canvas mounted on its own in a browser page, for the test that runs it in
// headless Chromium: the browser's image operations, animation frames and viewport, and files in
// memory. Bundled by that test; `mount` is reached through the bundle's global.
import { createRoot, type Root } from 'react-dom/client';
import { FakeStorage } from '../../platform/fakes/FakeStorage';
import { createBrowserAnimationFrames } from '../../platform/frames/browserAnimationFrames';
import { createBrowserImageOps } from '../../platform/image/browserImageOps';
import type { Platform } from '../../platform/Platform';
import { PlatformContext } from '../../platform/PlatformContext';
import { createBrowserViewport } from '../../platform/viewport/browserViewport';
import { ImagePainter } from '../annotation/ImagePainter';

export const PHOTO_PATH = '/storage/WatermarkFiles/1700000000000.jpg';

/** A landscape JPEG whose left half is red and right half blue. */
async function halvesJpeg(width: number, height: number): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext('2d')!;
  ctx.fillStyle = '#ff0000';
  ctx.fillRect(0, 0, width / 2, height);
  ctx.fillStyle = '#0000ff';
  ctx.fillRect(width / 2, 0, width / 2, height);
  return new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.95 })).arrayBuffer());
}

let root: Root | null = null;
const noop = () => {};

/**
 * Mounts the canvas over a stored photo of width × height (left half red, right half blue), or
 * over bytes that are no image, in a box of the given CSS size.
 */
export async function mount(options: { quarterTurns: number; width: number; height: number; junk?: boolean; box: { width: number; height: number } }): Promise<void> {
  const storage = new FakeStorage();
  await storage.write(PHOTO_PATH, options.junk ? new TextEncoder().encode('not a photo') : await halvesJpeg(options.width, options.height));
  const platform = { storage, image: createBrowserImageOps(), frames: createBrowserAnimationFrames(), viewport: createBrowserViewport() } as unknown as Platform;
  const element = document.createElement('div');
  element.style.cssText = `position: relative; width: ${options.box.width}px; height: ${options.box.height}px;`;
  document.body.replaceChildren(element);
  root?.unmount();
  root = createRoot(element);
  root.render(
    <PlatformContext.Provider value={platform}>
      <ImagePainter
        file={PHOTO_PATH}
        quarterTurns={options.quarterTurns}
        initialColor={0xff4caf50}
        initialPaintMode="line"
        initialStrokeWidth={4}
        onColorChanged={noop}
        onPaintModeChanged={noop}
        onStrokeWidthChanged={noop}
      />
    </PlatformContext.Provider>,
  );
}
