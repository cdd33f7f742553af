/*
 * Drives the pan viewer through a real pointer gesture and hand-stepped animation frames, so
 * drags, pinches and glides run without a browser. Finger positions go in as viewer coordinates;
 * the tests read back the matrix's translation and the updates handed to the drawing. Time comes
 * from the numbers passed to move and up, which set the release speed, while glides advance only
 * when a test steps the frames.
 */
import { describe, expect, it } from 'vitest';
import { FakeAnimationFrames } from '../../platform/fakes/FakeAnimationFrames';
import type { Point } from './annotationModel';
import { PanViewerState, type GestureUpdate } from './PanViewerState';
import { PointerGesture } from './pointerGesture';

function viewer(opts: { pan: boolean; child?: { width: number; height: number } }) {
  const frames = new FakeAnimationFrames(16);
  const updates: GestureUpdate[] = [];
  let ends = 0;
  let pan = opts.pan;
  const state = new PanViewerState(
    frames,
    { onInteractionUpdate: (u) => updates.push(u), onInteractionEnd: () => void ends++ },
    () => pan,
    () => ({ viewer: { width: 100, height: 100 }, child: opts.child ?? { width: 400, height: 300 } }),
  );
  const gesture = new PointerGesture(state);
  /** One finger from `from` by `steps` moves of `by`, one every 10 ms, lifted after `holdMs` at rest. */
  const drag = (from: Point, by: Point, steps: number, holdMs = 0) => {
    gesture.down(1, from);
    let t = 0;
    // Positions are computed from the starting point, not added up, and the clock advances 10 ms
    // before each move, so a step of 10 pixels means 1000 pixels a second.
    for (let i = 1; i <= steps; i++) gesture.move(1, { x: from.x + by.x * i, y: from.y + by.y * i }, (t += 10));
    gesture.up(1, t + holdMs);
  };
  // The count is returned as a function because a plain number would be fixed at 0 here. setPan
  // works in mid-test since the viewer asks for the flag at each step.
  return { frames, updates, state, gesture, drag, ends: () => ends, setPan: (v: boolean) => void (pan = v) };
}

const translation = (s: PanViewerState) => [s.matrix.tx, s.matrix.ty];

describe('PanViewerState', () => {
  it('in a drawing mode leaves the canvas put and reports each finger position in canvas coordinates', () => {
    const v = viewer({ pan: false });
    v.drag({ x: 10, y: 10 }, { x: 5, y: 2 }, 3);
    expect(translation(v.state)).toEqual([0, 0]);
    expect(v.updates.map((u) => [u.focalPoint.x, u.focalPoint.y, u.scale])).toEqual([[15, 12, 1], [20, 14, 1], [25, 16, 1]]);
    // The finger leaves at over 500 pixels a second, yet no frame is requested: end() returns
    // before planning a glide when panning is off.
    expect([v.ends(), v.frames.waiting]).toEqual([1, 0]);
  });

  it('with panning on moves within the child, and a touch afterwards is reported in canvas coordinates', () => {
    const v = viewer({ pan: true });
    // The 100 ms at rest lets the speed die away; a glide would carry the child past -100, -40 and
    // spoil the exact check.
    v.drag({ x: 50, y: 50 }, { x: -1, y: -0.4 }, 100, 100);
    expect(v.state.flinging).toBe(false);
    expect(translation(v.state)).toEqual([-100, -40]);
    v.setPan(false);
    v.gesture.down(2, { x: 10, y: 10 });
    v.gesture.move(2, { x: 10, y: 10 }, 2000);
    // The canvas was shifted by -100, -40, so the finger at 10, 10 lies over 10 + 100 = 110 and 10
    // + 40 = 50.
    expect(v.updates.at(-1)!.focalPoint).toEqual({ x: 110, y: 50 });
  });

  it('does not move a child no larger than the viewer', () => {
    const v = viewer({ pan: true, child: { width: 100, height: 100 } });
    v.drag({ x: 50, y: 50 }, { x: -10, y: 8 }, 5);
    // The release is quick, so frames are stepped as well: a glide has to respect the child's
    // edges just as the drag does.
    v.frames.step(100);
    expect(translation(v.state)).toEqual([0, 0]);
  });

  it('stops a slow release at once and glides a quick one, slowing down, until a new touch', () => {
    const slow = viewer({ pan: true });
    slow.gesture.down(1, { x: 50, y: 50 });
    // 0.2 pixels in 10 ms is 20 pixels a second, too slow to start a glide.
    slow.gesture.move(1, { x: 49.8, y: 50 }, 10);
    slow.gesture.up(1, 10);
    expect([slow.state.flinging, slow.frames.waiting]).toEqual([false, 0]);

    const fast = viewer({ pan: true });
    fast.drag({ x: 60, y: 50 }, { x: -10, y: 0 }, 3);
    const released = fast.state.matrix.tx;
    expect(fast.state.flinging).toBe(true);
    const moves: number[] = [];
    for (let i = 0; i < 6; i++) {
      const before = fast.state.matrix.tx;
      fast.frames.step();
      moves.push(before - fast.state.matrix.tx);
    }
    expect(fast.state.matrix.tx).toBeLessThan(released);
    // Compares from the second frame on, because the first tick only records its start time and
    // runs with no time elapsed.
    expect(moves[5]!).toBeLessThan(moves[1]!);
    const held = fast.state.matrix.tx;
    fast.gesture.down(1, { x: 50, y: 50 });
    // start() cancels the requested frame, so ten further frames leave the child where the finger
    // caught it.
    fast.frames.step(10);
    expect([fast.state.flinging, fast.state.matrix.tx]).toEqual([false, held]);
  });

  it('a two-finger pinch neither zooms nor moves, but its steps still reach the drawing', () => {
    const v = viewer({ pan: true });
    v.gesture.down(1, { x: 40, y: 50 });
    v.gesture.down(2, { x: 60, y: 50 });
    v.gesture.move(1, { x: 20, y: 40 }, 10);
    v.gesture.move(2, { x: 80, y: 40 }, 20);
    expect(v.state.matrix).toEqual({ scale: 1, tx: 0, ty: 0 });
    // The focal point is midway between the fingers: (20 + 60) / 2 = 40 and (40 + 50) / 2 = 45,
    // then 50, 40 once both have moved.
    expect(v.updates.map((u) => [u.focalPoint.x, u.focalPoint.y])).toEqual([[40, 45], [50, 40]]);
    // The spread grew from 20 to 60 pixels, hence 3.
    expect(v.updates.at(-1)!.scale).toBe(3);
  });
});
