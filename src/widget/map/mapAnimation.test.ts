/*
 * Checks the easing curve against known values and the animated camera move frame by frame. A fake
 * frame source advances time in fixed steps, so each expected position follows from the elapsed
 * share of 500 ms. The moves are observed on a recording view when one is attached, and on the
 * controller itself when none is.
 */
import { describe, expect, it } from 'vitest';
import { FakeAnimationFrames } from '../../platform/fakes/FakeAnimationFrames';
import { animatedMapMove, standardEasing } from './mapAnimation';
import { MapController, type LatLng, type MapView } from './mapCamera';

/** A map view that records each camera it is moved to. */
function recordingView(center: LatLng, zoom: number) {
  const moves: { lat: number; lng: number; zoom: number }[] = [];
  // Kept up to date by moveTo, because an attached controller answers center and zoom from the
  // view.
  let camera = { center, zoom };
  const view: MapView = {
    center: () => camera.center,
    zoom: () => camera.zoom,
    size: () => ({ x: 390, y: 700 }),
    moveTo: (c, z) => {
      camera = { center: c, zoom: z };
      moves.push({ ...c, zoom: z });
    },
  };
  return { view, moves };
}

describe('the standard ease-in-out curve', () => {
  it.each([
    [0, 0],
    [1, 1],
    // cubic-bezier(0.4, 0, 0.2, 1) at x 0.5, solved independently to 4 places.
    [0.5, 0.7756],
    [0.25, 0.2366],
  ])('at %f gives %f', (t, value) => {
    // Three digits allow a difference below 0.0005, which covers the rounding of the four-place
    // expected values.
    expect(standardEasing(t)).toBeCloseTo(value, 3);
  });
});

describe('animatedMapMove', () => {
  it('moves along the curve over 500 ms: start at 0, the eased midpoint at 250 ms, the target at 500 ms', () => {
    const frames = new FakeAnimationFrames(250);
    // Differs from the view's camera on purpose: the first recorded move at (30, 110), zoom 10,
    // shows that the animation starts from the attached view.
    const controller = new MapController({ lat: 0, lng: 0 }, 16);
    const { view, moves } = recordingView({ lat: 30, lng: 110 }, 10);
    controller.attach(view);

    animatedMapMove(controller, frames, { lat: 40, lng: 120 }, 14);
    frames.step(3);

    // About 0.7756, so halfway through the time the latitude is near 37.76 and the zoom near
    // 13.10.
    const e = standardEasing(0.5);
    expect(moves).toHaveLength(3);
    expect(moves[0]).toEqual({ lat: 30, lng: 110, zoom: 10 });
    expect(moves[1]!.lat).toBeCloseTo(30 + 10 * e, 10);
    expect(moves[1]!.lng).toBeCloseTo(110 + 10 * e, 10);
    expect(moves[1]!.zoom).toBeCloseTo(10 + 4 * e, 10);
    // Exact equality holds because the easing returns exactly 1 once the time is up.
    expect(moves[2]).toEqual({ lat: 40, lng: 120, zoom: 14 });
    // The last tick requests no further frame, so nothing keeps running after the target is
    // reached.
    expect(frames.waiting).toBe(0);
  });

  it('keeps a move asked for before the view is shown as the camera the view starts from', () => {
    const frames = new FakeAnimationFrames(100);
    const controller = new MapController({ lat: 36.6860433, lng: 117.08745 }, 16);
    animatedMapMove(controller, frames, { lat: 31, lng: 121 }, 16);
    // Six frames 100 ms apart cover 0 to 500 ms. With no view attached, each move only replaces
    // the controller's stored camera.
    frames.step(6);
    expect({ center: controller.center, zoom: controller.zoom }).toEqual({ center: { lat: 31, lng: 121 }, zoom: 16 });
  });
});
