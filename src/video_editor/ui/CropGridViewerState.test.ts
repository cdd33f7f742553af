/*
 * Checks that the viewer state announces each new layout size once and derives its crop rectangle
 * and transform from the last size kept. A real bus collects the events, and plain objects stand
 * for the controller, with the full frame as crop.
 */
import { describe, expect, it } from 'vitest';
import { EventBus, SizeEvent } from '../../base/event/EventBus';
import { videoLayout } from './cropLayout';
import { CropGridViewerState } from './CropGridViewerState';

const FULL = { minCrop: { x: 0, y: 0 }, maxCrop: { x: 1, y: 1 } };
const whole = (width: number, height: number) => ({ left: 0, top: 0, width, height });

describe('crop grid viewer state', () => {
  function announced(bus: EventBus): SizeEvent[] {
    const events: SizeEvent[] = [];
    bus.on(SizeEvent).listen((e) => events.push(e));
    return events;
  }
  // Resolves in a microtask queued behind those already waiting, so a delivery the bus had queued
  // that way has run before the expectations.
  const settle = () => new Promise<void>((resolve) => queueMicrotask(resolve));

  it('announces the first layout and each change, not a repeat', async () => {
    const bus = new EventBus();
    const events = announced(bus);
    const controller = { aspectRatio: 0.5625, rotation: 0, ...FULL };
    const state = new CropGridViewerState(controller, bus);
    state.layOut({ width: 400, height: 711.1111111111111 });
    state.layOut({ width: 400, height: 711.1111111111111 });
    await settle();
    expect(events.map((e) => [e.width, e.height])).toEqual([[400, 711.1111111111111]]);

    controller.rotation = 90;
    // A quarter turn caps the height at the screen width: 400 / 0.5625 = 711.1 exceeds 400, so the
    // video becomes 400 * 0.5625 = 225 wide.
    state.layOut(videoLayout({ width: 400, height: 800 }, 90, 400, 0.5625).video);
    await settle();
    expect(events.map((e) => [e.width, e.height])).toEqual([
      [400, 711.1111111111111],
      [225, 400],
    ]);
    expect(state.cropRect).toEqual(whole(225, 400));
  });

  it('shows the video turned by the controller at scale 1 once laid out', () => {
    const state = new CropGridViewerState({ aspectRatio: 0.5625, rotation: 90, ...FULL }, new EventBus());
    state.layOut({ width: 225, height: 400 });
    expect([state.transform.scale, state.transform.translate]).toEqual([1, { x: 0, y: 0 }]);
    // -90 * 3.1416 / 180 = -1.5708; π / 2 would already differ in the sixth decimal.
    expect(state.transform.rotation).toBeCloseTo(-1.5708, 12);
  });
});
