/*
 * Checks which camera the controller reports as views come and go: the attached view's live one,
 * then the last one it had. Simple in-memory views stand for the real map and count the moves they
 * receive.
 */
import { describe, expect, it } from 'vitest';
import { MapController, type LatLng, type MapView } from './mapCamera';

function view(center: LatLng, zoom: number): MapView & { moves: number } {
  let camera = { center, zoom };
  // Named so that moveTo can raise the counter on the same object the test reads.
  const v = {
    moves: 0,
    center: () => camera.center,
    zoom: () => camera.zoom,
    size: () => ({ x: 390, y: 700 }),
    moveTo: (c: LatLng, z: number) => {
      v.moves++;
      camera = { center: c, zoom: z };
    },
  };
  return v;
}

describe('MapController', () => {
  it('reads the shown view while attached and keeps its last camera once the view goes', () => {
    const controller = new MapController({ lat: 36.6860433, lng: 117.08745 }, 16);
    expect(controller.size).toEqual({ x: 0, y: 0 });
    const shown = view({ lat: 36.6860433, lng: 117.08745 }, 16);
    controller.attach(shown);
    // The person pans and zooms the view itself.
    shown.moveTo({ lat: 31.23, lng: 121.47 }, 13.5);
    // The view was moved without the controller, so these values can only come from asking the
    // view.
    expect([controller.center, controller.zoom, controller.size]).toEqual([{ lat: 31.23, lng: 121.47 }, 13.5, { x: 390, y: 700 }]);

    controller.detach(shown);
    expect([controller.center, controller.zoom]).toEqual([{ lat: 31.23, lng: 121.47 }, 13.5]);
  });

  it('moves only the view it is attached to; a view that already went cannot detach its successor', () => {
    const controller = new MapController({ lat: 0, lng: 0 }, 10);
    const first = view({ lat: 0, lng: 0 }, 10);
    const second = view({ lat: 0, lng: 0 }, 10);
    controller.attach(first);
    controller.attach(second);
    // Ignored, since the second view has replaced the first. If it cleared the attachment, the
    // move below would only be stored and the second view would count 0.
    controller.detach(first);
    controller.move({ lat: 1, lng: 2 }, 11);
    expect([first.moves, second.moves, controller.isAttached]).toEqual([0, 1, true]);
  });
});
