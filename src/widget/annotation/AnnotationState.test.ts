/*
 * Pins how drags, labels, undo and clear change the annotation list, and how the revision counter
 * that repainting relies on moves with them. A drag is a run of position updates closed by an end,
 * and its result depends on the controller's current mode. Pen width is the controller's width
 * times a multiplier taken from the photo's size.
 */
import { describe, expect, it } from 'vitest';
import { Controller, type Point } from './annotationModel';
import { AnnotationState, strokeMultiplierOf } from './AnnotationState';
import type { PaintMode } from './paintMode';

describe('strokeMultiplierOf', () => {
  // The rows fit the sum of both sides in whole thousands, never below 1: 1000 + 999 still gives
  // 1, 1000 + 1000 gives 2, and an empty photo gives 1. Swapping the sides changes nothing.
  it.each([
    [4000, 3000, 7],
    [3000, 4000, 7],
    [1920, 1080, 3],
    [640, 360, 1],
    [1000, 999, 1],
    [1000, 1000, 2],
    [0, 0, 1],
  ])('%i × %i gives %i', (w, h, m) => {
    expect(strokeMultiplierOf(w, h)).toBe(m);
  });
});

function state(mode: PaintMode = 'line', multiplier = 7) {
  let c = new Controller(4, 0xff2196f3, mode);
  // The state gets a function rather than the controller itself, so a copy put in `c` by `setMode`
  // is seen at the next read.
  const s = new AnnotationState(() => c, multiplier);
  return { s, setMode: (m: PaintMode) => void (c = c.copyWith({ mode: m })) };
}

const drag = (s: AnnotationState, ...points: Point[]) => {
  for (const p of points) s.dragUpdate(p);
  s.dragEnd();
};

describe('AnnotationState', () => {
  const a = { x: 10, y: 20 };
  const b = { x: 30, y: 40 };
  const c = { x: 50, y: 60 };

  // Line and arrow keep just the first and last positions, while freeStyle keeps them all and
  // closes with null, so even a single position leaves two entries.
  it.each([
    ['line', [a, b, c], { mode: 'line', offsets: [a, c] }],
    ['arrow', [a, c], { mode: 'arrow', offsets: [a, c] }],
    ['none: an entry that draws nothing', [a, b], { mode: 'none', offsets: [a, b] }],
    ['freeStyle: every position, then the end marker', [a, b, c], { mode: 'freeStyle', offsets: [a, b, c, null] }],
    ['freeStyle: one position is a dot', [a], { mode: 'freeStyle', offsets: [a, null] }],
  ] as const)('a drag in %s adds one annotation', (_, points, expected) => {
    const { s } = state(expected.mode);
    drag(s, ...points);
    expect(s.annotations).toHaveLength(1);
    // The width is 4 * 7 = 28.
    expect(s.annotations[0]).toMatchObject({ ...expected, paint: { color: 0xff2196f3, strokeWidth: 28 } });
    expect(s.points).toEqual([]);
    expect(s.dragging).toBe(false);
    expect(s.update()).toMatchObject({ start: null, end: null });
  });

  it('tracks the drag in progress: the first position starts it, the latest ends it', () => {
    const { s } = state('freeStyle');
    s.dragUpdate(a);
    s.dragUpdate(b);
    expect(s.dragging).toBe(true);
    expect(s.update()).toMatchObject({ start: a, end: b, mode: 'freeStyle', paint: { strokeWidth: 28 } });
    expect(s.points).toEqual([a, b]);
    expect(s.annotations).toEqual([]);
  });

  // The revision must stay put as well, since a change in it makes the canvas repaint its
  // annotations layer.
  it('adds nothing for a tap (an end without a position)', () => {
    const { s } = state('line');
    const before = s.annotationsRevision;
    s.dragEnd();
    expect(s.annotations).toEqual([]);
    expect(s.annotationsRevision).toBe(before);
  });

  it('labels: a new one has no point; a drag in text mode moves only the newest one, and adds nothing', () => {
    const { s, setMode } = state('text');
    // No label exists yet, so this drag has nothing to move and must not create an entry.
    drag(s, a, b);
    expect(s.annotations).toEqual([]);
    expect(s.addLabel('')).toBe(false);
    s.addLabel('一');
    setMode('line');
    drag(s, a, b);
    setMode('text');
    s.addLabel('二');
    expect(s.annotations.map((x) => x.offsets)).toEqual([[], [a, b], []]);
    const before = s.annotationsRevision;
    drag(s, a, c);
    // The second label ends with the last position alone, as each one replaces the point before
    // it; the older label and the line keep their offsets.
    expect(s.annotations.map((x) => [x.text, x.offsets])).toEqual([['一', []], [undefined, [a, b]], ['二', [c]]]);
    // The drag's two positions and its end raise the revision by two in total, so the label can be
    // redrawn while it moves.
    expect(s.annotationsRevision).toBe(before + 2);
  });

  it('undo takes the newest, an invisible one too; clear takes all; each counts as a change but an undo of nothing', () => {
    const { s, setMode } = state('line');
    drag(s, a, b);
    setMode('none');
    // Mode none still adds an entry, so the first undo removes that one and leaves the visible
    // line.
    drag(s, b, c);
    let rev = s.annotationsRevision;
    s.undo();
    expect(s.annotations.map((x) => x.mode)).toEqual(['line']);
    expect(s.annotationsRevision).toBe(++rev);
    s.undo();
    s.undo();
    expect(s.annotations).toEqual([]);
    // Of these two undos the first removes the line and counts; the second finds an empty list and
    // does not.
    expect(s.annotationsRevision).toBe(rev + 1);
    drag(s, a, b);
    drag(s, a, b);
    rev = s.annotationsRevision;
    s.clear();
    expect(s.annotations).toEqual([]);
    // Clearing two annotations counts as one change, not one for each.
    expect(s.annotationsRevision).toBe(rev + 1);
  });

  it('keeps each annotation\'s pen of its own moment', () => {
    let c2 = new Controller(2, 0xff000000, 'line');
    const s = new AnnotationState(() => c2, 3);
    drag(s, a, b);
    c2 = c2.copyWith({ strokeWidth: 10, color: 0xffffffff });
    drag(s, a, b);
    // Widths are 2 * 3 = 6 and 10 * 3 = 30; the first annotation keeps its pen although the
    // controller was replaced afterwards.
    expect(s.annotations.map((x) => [x.paint.strokeWidth, x.paint.color])).toEqual([[6, 0xff000000], [30, 0xffffffff]]);
  });
});
