// The drawing benchmark's page, bundled on its own by scripts/bench-annotate.ts: the viewer's
// canvas (three layers, the photo painted once) or, for comparison, one canvas at the photo's
// full size scaled by CSS that repaints photo, overlays and every stroke on each move; then the
// canvas export through the composite worker. The driver reads `window.bench`.
import { useEffect, useRef } from 'react';
import { createRoot } from 'react-dom/client';
import { ImagePainterNew } from '../../../src/page/camera/widget/ImagePainterNew';
import { ImagePainterNewState } from '../../../src/widget/annotation/ImagePainterNewState';
import { exportPainterImage } from '../../../src/page/camera/widget/imagePainterExport';
import type { PlacedImage } from '../../../src/page/camera/widget/viewerTypes';
import { createBrowserPhotoComposer } from '../../../src/platform/composite/browserPhotoComposer';
import type { PhotoComposer } from '../../../src/platform/composite/PhotoComposer';
import { createBrowserAnimationFrames } from '../../../src/platform/frames/browserAnimationFrames';
import { browserFrameCanvas } from '../../../src/platform/frame/browserFrameCanvas';
import { createBrowserViewport } from '../../../src/platform/viewport/browserViewport';
import { PALETTE } from '../../../src/widget/annotation/paintMode';
import { paintAnnotations, paintPhoto, paintStroke } from '../../../src/widget/annotation/painters';
import type { PaintTarget } from '../../../src/widget/annotation/paintTarget';

interface Figures {
  /**
   * Differences in milliseconds between successive recorded frame stamps, as many as there are
   * moves.
   */
  intervals: number[];
  moves: number;
}

declare global {
  interface Window {
    bench: {
      ready: Promise<void>;
      drag(ms: number): Promise<Figures>;
      /**
       * `passes` holds the worker's share of the matching entry in `times`; `size` is that of the
       * last run, and 0 by 0 when `runs` is 0.
       */
      exportRuns(runs: number): Promise<{ times: number[]; passes: number[]; longestGap: number; size: { width: number; height: number } }>;
      /** The finished annotations, to see that the drags were drawn. */
      strokes(): number;
    };
  }
}

/**
 * Every value but "full", and a missing one, gives the layered canvas.
 */
const mode = new URLSearchParams(location.search).get('mode') === 'full' ? 'full' : 'layers';
const noop = () => {};

async function picture(width: number, height: number, fill: string): Promise<ImageBitmap> {
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext('2d')!;
  ctx.fillStyle = fill;
  ctx.fillRect(0, 0, width, height);
  ctx.fillStyle = '#ffffff';
  // The text scales with the picture: at a height of 560 the font is 140px and the baseline sits
  // at 280.
  ctx.font = `${Math.round(height / 4)}px sans-serif`;
  ctx.fillText('2026-12-27 10:00', width / 20, height / 2);
  return createImageBitmap(canvas);
}

/** 20 free-hand strokes across the photo, drawn through the state as a finger would. */
function drawStrokes(state: ImagePainterNewState): void {
  state.pickMode('freeStyle');
  for (let s = 0; s < 20; s++) {
    // The modulo starts the palette over when it has fewer colours than there are strokes.
    state.pickColor(PALETTE[s % PALETTE.length]!);
    for (let i = 0; i <= 60; i++) {
      const t = i / 60;
      state.annotations.dragUpdate({ x: 200 + 3600 * t, y: 150 + s * 135 + 80 * Math.sin(t * 12 + s) });
    }
    state.annotations.dragEnd();
  }
}

async function setUp() {
  // The encoded bytes are kept beside the decoded bitmap: the export takes the bytes, the canvas
  // draws the bitmap.
  const bytes = new Uint8Array(await (await fetch('photo.jpg')).arrayBuffer());
  const photo = await createImageBitmap(new Blob([bytes], { type: 'image/jpeg' }));
  const mark: PlacedImage = { image: await picture(1400, 560, 'rgba(0, 0, 0, 0.45)'), x: 60, y: 2380 };
  const logo: PlacedImage = { image: await picture(500, 500, 'rgba(230, 185, 128, 0.8)'), x: 3440, y: 60 };
  const state = new ImagePainterNewState({ width: photo.width, height: photo.height }, { strokeWidth: 4, paintMode: 'freeStyle', color: PALETTE[0]! }, {
    onColorChanged: noop,
    onPaintModeChanged: noop,
    onStrokeWidthChanged: noop,
  });
  drawStrokes(state);
  // The strokes leave the colour at whichever one the last of them used, so it is set again for
  // the measured drags.
  state.pickColor(PALETTE[1]!);
  return { bytes, photo, mark, logo, state };
}

type Shot = Awaited<ReturnType<typeof setUp>>;

/** The way before the layers: the photo's own size in one canvas, all of it painted on each move. */
function FullRepaint({ shot }: { shot: Shot }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const { photo, mark, logo, state } = shot;
  const size = { width: photo.width, height: photo.height };
  useEffect(() => {
    const ctx = canvas.current!.getContext('2d')! as unknown as PaintTarget;
    const repaint = () => {
      // The order matters: the photo covers the last repaint, the finished annotations go over it,
      // and the stroke in progress goes on top. The scale is 1 because the canvas has the photo's
      // own pixels.
      paintPhoto(ctx, photo, [mark, logo], size, 1);
      paintAnnotations(ctx, state.annotations.annotations, size, 1);
      if (state.annotations.dragging) paintStroke(ctx, state.annotations.update(), state.annotations.points, 1);
    };
    repaint();
    const element = canvas.current!;
    const at = (e: PointerEvent) => {
      const rect = element.getBoundingClientRect();
      // From CSS pixels on screen to photo pixels: with a photo 4000 wide shown 400 wide, a
      // pointer 100 from the left edge gives x = 1000.
      return { x: ((e.clientX - rect.left) * size.width) / rect.width, y: ((e.clientY - rect.top) * size.height) / rect.height };
    };
    let down = false;
    const onDown = () => void (down = true);
    const onMove = (e: PointerEvent) => {
      // A move without a press is only hovering and must not add points.
      if (!down) return;
      state.annotations.dragUpdate(at(e));
      repaint();
    };
    const onUp = () => {
      down = false;
      // The drag ends before the repaint, so that the last picture shows the stroke as a finished
      // annotation and not as one in progress.
      state.annotations.dragEnd();
      repaint();
    };
    element.addEventListener('pointerdown', onDown);
    element.addEventListener('pointermove', onMove);
    element.addEventListener('pointerup', onUp);
    return () => {
      element.removeEventListener('pointerdown', onDown);
      element.removeEventListener('pointermove', onMove);
      element.removeEventListener('pointerup', onUp);
    };
  }, []); // eslint-disable-line react-hooks/exhaustive-deps
  return <canvas ref={canvas} width={photo.width} height={photo.height} data-testid="viewer-painter-surface" style={{ width: '100%', display: 'block', touchAction: 'none' }} />;
}

/**
 * Resolves with the frame's own timestamp, not the time at which the waiting code gets to run.
 */
const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

/** A free-hand drag over the drawing surface for `ms`, one pointer move each frame; the frame intervals meanwhile. */
async function drag(ms: number): Promise<Figures> {
  const surface = document.querySelector('[data-testid="viewer-painter-surface"]')!;
  const rect = surface.getBoundingClientRect();
  // x sweeps from 10% to 90% of the width once a second and then jumps back; y swings between 15%
  // and 85% of the height. At t = 500 the pointer is halfway across.
  const point = (t: number) => ({
    clientX: rect.left + rect.width * (0.1 + 0.8 * ((t / 1000) % 1)),
    clientY: rect.top + rect.height * (0.5 + 0.35 * Math.sin(t / 150)),
  });
  // `dispatchEvent` runs the listeners before it returns, so the work they do directly falls
  // within the frame being measured. The event bubbles to reach listeners on ancestors too.
  const fire = (type: string, t: number) =>
    surface.dispatchEvent(new PointerEvent(type, { pointerId: 1, pointerType: 'mouse', isPrimary: true, buttons: type === 'pointerup' ? 0 : 1, bubbles: true, ...point(t) }));
  const frames: number[] = [];
  let moves = 0;
  const start = await nextFrame();
  fire('pointerdown', 0);
  // The first pass has `now` equal to `start`, so the first move comes right after the press, at
  // the same point.
  for (let now = start; now - start < ms; now = await nextFrame()) {
    frames.push(now);
    fire('pointermove', now - start);
    moves++;
  }
  frames.push(await nextFrame());
  fire('pointerup', ms);
  // After `slice(1)` index i holds the stamp that follows `frames[i]`: stamps 100, 116 and 133
  // give 16 and 17.
  return { intervals: frames.slice(1).map((t, i) => t - frames[i]!), moves };
}

/** The canvas export `runs` times, with the longest gap between the page's frames meanwhile. */
async function exportRuns(shot: Shot, runs: number) {
  const worker = createBrowserPhotoComposer(() => new Worker('composite.worker.js', { type: 'module' }));
  // Awaited before any clock starts, so that preparing the worker does not count in the first run.
  await worker.prepare();
  const passes: number[] = [];
  // The worker's own pass, timed apart from the layers drawn and encoded before it.
  const composer: PhotoComposer = {
    prepare: () => worker.prepare(),
    compose: async (request) => {
      const started = performance.now();
      const result = await worker.compose(request);
      // Reached only when the worker succeeds; a failed pass rejects through to the caller and
      // leaves no figure.
      passes.push(performance.now() - started);
      return result;
    },
  };
  const layerCanvas = (width: number, height: number) => {
    const surface = browserFrameCanvas.create(width, height);
    return { target: surface.context as unknown as PaintTarget, bitmap: () => surface.bitmap() };
  };
  let longestGap = 0;
  let watching = true;
  // Runs beside the exports and shares `watching` and `longestGap` with them. A long gap means
  // that the page's own thread was held up, since work inside the worker does not delay its
  // frames.
  const watch = async () => {
    let last = await nextFrame();
    while (watching) {
      const now = await nextFrame();
      longestGap = Math.max(longestGap, now - last);
      last = now;
    }
  };
  // Not awaited here, because the loop ends only once `watching` is cleared after the last run.
  const watcher = watch();
  const times: number[] = [];
  let size = { width: 0, height: 0 };
  for (let i = 0; i < runs; i++) {
    const started = performance.now();
    size = await exportPainterImage(
      { composer, layerCanvas },
      shot.bytes,
      shot.state.photoSize,
      [shot.mark, shot.logo],
      shot.state.annotations.annotations,
      `/bench/annotate${i}.jpg`,
    );
    times.push(performance.now() - started);
  }
  // The flag must be cleared before the wait, or the watcher would never finish. Its pending frame
  // still counts, so a stall at the very end is included.
  watching = false;
  await watcher;
  return { times, passes, longestGap, size };
}

/**
 * A promise runs its executor at once, so the real resolver has replaced `noop` by the time
 * `window.bench` is assigned.
 */
let resolveReady: () => void = noop;
// Set before the setup begins, so the driver can wait on `ready` straight away; until then the
// export rejects and the stroke count is 0.
window.bench = { ready: new Promise<void>((r) => (resolveReady = r)), drag, exportRuns: () => Promise.reject(new Error('not set up')), strokes: () => 0 };

void setUp().then((shot) => {
  window.bench.exportRuns = (runs) => exportRuns(shot, runs);
  // Counted at the time of the call, from the same state that is handed to either painter.
  window.bench.strokes = () => shot.state.annotations.annotations.length;
  const root = createRoot(document.getElementById('root')!);
  root.render(
    mode === 'full' ? (
      <FullRepaint shot={shot} />
    ) : (
      <ImagePainterNew photo={shot.photo} markImage={shot.mark} logoImage={shot.logo} quarterTurns={0} state={shot.state} frames={createBrowserAnimationFrames()} viewport={createBrowserViewport()} />
    ),
  );
  // Two frames: the layers are sized, then painted.
  void nextFrame()
    .then(nextFrame)
    .then(nextFrame)
    .then(() => resolveReady());
});
