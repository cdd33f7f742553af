/*
 * Checks what the painters send to a canvas by recording the calls instead of comparing rendered
 * pixels. The shape and label groups go through `draw`, which paints a list of annotations into a
 * fresh recording context and hands it back, so strokes, fills and texts can be read with their
 * coordinates already in target pixels. The last group runs the `DrawImage` classes, whole and
 * layer by layer, for picture order, scaling, the stroke in progress and the repaint decision.
 */
import { describe, expect, it } from 'vitest';
import { RecordingContext, type Drawn } from '../testing/recordingContext';
import { Pen, UpdatePoints, type PaintInfo, type Point } from './annotationModel';
import { DrawImage, DrawImageNew, PAINT_LAYERS, paintAnnotations, paintStroke } from './painters';

const size = { width: 400, height: 300 };
const photo = { width: 400, height: 300, name: 'photo' };
/**
 * The width of 15 fixes many expected numbers below: dashes of 30, a dot radius of 7.5, and an
 * arrow head 15 long that reaches 10 to either side of the line.
 */
const red = new Pen(0xfff44336, 15);
const p = (x: number, y: number): Point => ({ x, y });

function draw(annotations: PaintInfo[], scale = 1): RecordingContext {
  const ctx = new RecordingContext();
  paintAnnotations(ctx, annotations, size, scale);
  // The painters scale, and for an arrow head also move and turn, between `save` and `restore`. A
  // missed restore would shift whatever is drawn next, so each drawing made here is checked for
  // it.
  expect(ctx.balanced).toBe(true);
  return ctx;
}

/** Every number rounded, so that results reached through different transforms compare. */
function rounded<T>(value: T): T {
  // The trip through JSON also turns minus zero into zero, which `toEqual` would otherwise tell
  // apart, as rotated arrow points can produce either.
  return JSON.parse(JSON.stringify(value, (_, v: unknown) => (typeof v === 'number' ? Math.round(v * 1e6) / 1e6 : v))) as T;
}

const linesOf = (d: Drawn) => d.pieces.map((piece) => (piece.kind === 'line' ? piece.points : piece));

describe('the arrow', () => {
  // In the scale 2 case the line runs (-60, -80), a unit direction of (-0.6, -0.8). Going back 15
  // from the tip (40, 20) gives (49, 32), and 10 to either side gives (57, 26) and (41, 38), which
  // doubled are the two expected base corners. An arrow of no length has no direction of its own,
  // so its head is expected to point along +x.
  it.each([
    ['to the right', p(0, 0), p(100, 0), 1, [p(100, 0), p(85, 10), p(85, -10)]],
    ['down', p(0, 0), p(0, 100), 1, [p(0, 100), p(-10, 85), p(10, 85)]],
    ['up and left, at scale 2', p(100, 100), p(40, 20), 2, [p(80, 40), p(114, 52), p(82, 76)]],
    ['onto its own start: along +x', p(50, 50), p(50, 50), 1, [p(50, 50), p(35, 60), p(35, 40)]],
  ])('%s: the line, then a closed head one width long with its tip on the end', (_, from, to, scale, head) => {
    const ctx = draw([{ mode: 'arrow', paint: red, offsets: [from, to] }], scale);
    const [line, tip] = ctx.strokes();
    expect(rounded(linesOf(line!))).toEqual([[p(from.x * scale, from.y * scale), p(to.x * scale, to.y * scale)]]);
    expect(rounded(tip!.pieces)).toEqual([{ kind: 'line', points: head, closed: true }]);
    expect([line!.width, tip!.width, tip!.style, tip!.cap]).toEqual([15 * scale, 15 * scale, '#f44336', 'butt']);
  });
});

describe('the dashed line', () => {
  // With a width of 15, 2w is 30 and 4w is 60. At length 130 the pieces start at 0, 60 and 120,
  // and the last would run to 150 but is cut at 130.
  it.each([
    ['shorter than 2w: one solid piece', 25, [[p(0, 0), p(25, 0)]]],
    ['between 2w and 4w: one piece of 2w', 45, [[p(0, 0), p(30, 0)]]],
    ['longer: pieces at 0, 4w, 8w, the last cut', 130, [[p(0, 0), p(30, 0)], [p(60, 0), p(90, 0)], [p(120, 0), p(130, 0)]]],
  ])('%s, stroked at the pen\'s width', (_, length, pieces) => {
    const [dashes, ...rest] = draw([{ mode: 'dashLine', paint: red, offsets: [p(0, 0), p(length, 0)] }]).strokes();
    // All the dashes belong to one path and one stroke call, so a second recorded stroke is a
    // failure.
    expect(rest).toEqual([]);
    expect(linesOf(dashes!)).toEqual(pieces);
    expect([dashes!.width, dashes!.cap]).toEqual([15, 'butt']);
  });
});

describe('rectangles and ovals', () => {
  // The corners are given bottom-right first, so the painter has to take the smaller x and y as
  // the origin. The box is then 40 by 20 at (10, 20), which puts the oval's centre at (30, 30)
  // with radii 20 and 10.
  it.each([
    ['rect', { kind: 'rect', x: 10, y: 20, width: 40, height: 20 }],
    ['circle', { kind: 'ellipse', cx: 30, cy: 30, rx: 20, ry: 10 }],
  ] as const)('%s: from any two opposite corners', (mode, piece) => {
    const [shape] = draw([{ mode, paint: red, offsets: [p(50, 40), p(10, 20)] }]).strokes();
    expect(shape!.pieces).toEqual([piece]);
  });
});

describe('free-hand strokes', () => {
  const a = p(10, 10);
  const b = p(20, 10);
  const c = p(20, 30);
  const d = p(40, 40);
  // A null ends a stroke, and the position just before it gets the dot. A leading null has no
  // position before it, so it leaves neither a path nor a dot.
  it.each([
    ['one position and the end marker: one dot', [a, null], [], [a]],
    ['a stroke: one round-capped path, its end dotted', [a, b, c, null], [[a, b, c]], [c]],
    ['two strokes in one entry', [a, b, null, c, d, null], [[a, b], [c, d]], [b, d]],
    ['an empty entry first draws nothing', [null, a, b, null], [[a, b]], [b]],
  ])('%s', (_, offsets, paths, dots) => {
    const ctx = draw([{ mode: 'freeStyle', paint: red, offsets }]);
    const strokes = ctx.strokes();
    // Separate runs share one stroke call, so two strokes in one entry are expected as one
    // recorded stroke holding two lines, not as two strokes.
    expect(strokes.map(linesOf)).toEqual(paths.length ? [paths] : []);
    for (const s of strokes) expect(s.cap).toBe('round');
    const fills = ctx.drawn.filter((x) => x.op === 'fill');
    expect(fills.flatMap((f) => f.pieces)).toEqual(dots.map((o) => ({ kind: 'ellipse', cx: o.x, cy: o.y, rx: 7.5, ry: 7.5 })));
  });
});

describe('text labels', () => {
  // The recording context measures a CJK character as 1 em, the font's box as 0.8 em up and 0.2 down.
  const label = (text: string, offsets: Point[] = []): PaintInfo => ({ mode: 'text', paint: new Pen(0xff2196f3, 10), offsets, text });
  // A pen of 10 gives a 60 px font and, with the box measured here, a line height of 60 with the
  // baseline 48 below the line's top. One line centred on y = 150 starts at 120, so its baseline
  // is 168. Eight characters need 480 of the 400 available, so six stay on the first line; the two
  // lines start at 90 and 150, with baselines at 138 and 198.
  it.each([
    ['no point: centred on the photo', label('现场'), 1, [['现场', 200, 168]]],
    ['with a point: centred on it, partly outside', label('现场', [p(10, 20)]), 1, [['现场', 10, 38]]],
    ['wider than the photo: wrapped, the wrapped box centred', label('现场施工安全检查'), 1, [['现场施工安全', 200, 138], ['检查', 200, 198]]],
    ['at scale 3, the same in target pixels', label('现场'), 3, [['现场', 600, 504]]],
  ])('%s', (_, info, scale, lines) => {
    const ctx = draw([info], scale);
    expect(ctx.texts.map((t) => [t.text, t.x, t.y])).toEqual(lines);
    // The font stays at 60 px even at scale 3, because the enlargement comes from the target's
    // transform and not from a larger font.
    for (const t of ctx.texts) expect([t.font, t.style, t.align]).toEqual(['700 60px sans-serif', '#2196f3', 'center']);
  });
});

describe('the painters', () => {
  const mark = { width: 120, height: 40 };
  const logo = { width: 30, height: 30 };
  const annotations: PaintInfo[] = [
    { mode: 'line', paint: red, offsets: [p(0, 0), p(10, 10)] },
    { mode: 'none', paint: red, offsets: [p(0, 0), p(10, 10)] },
    { mode: 'arrow', paint: red, offsets: [p(5, 5), p(80, 40)] },
    { mode: 'freeStyle', paint: red, offsets: [p(1, 1), p(2, 3), null] },
    { mode: 'text', paint: red, offsets: [], text: '标注' },
  ];

  it('draw the photo over the area, then the mark, then the logo, at their natural sizes', () => {
    const ctx = new RecordingContext();
    new DrawImageNew({ photo, annotations: [], markImage: mark, x: 10, y: 200, logoImage: logo, x2: 350, y2: 20 }).paint(ctx, size, 2);
    expect(ctx.images).toEqual([
      { image: photo, x: 0, y: 0, width: 800, height: 600, smoothing: 'high' },
      { image: mark, x: 20, y: 400, width: 240, height: 80, smoothing: 'high' },
      { image: logo, x: 700, y: 40, width: 60, height: 60, smoothing: 'high' },
    ]);
    expect(ctx.drawn).toEqual([]);
  });

  it('draw the same with and without the overlay fields when none is given', () => {
    const old = new RecordingContext();
    const fresh = new RecordingContext();
    new DrawImage({ photo, annotations }).paint(old, size);
    new DrawImageNew({ photo, annotations }).paint(fresh, size);
    expect(fresh.log).toEqual(old.log);
    expect(fresh.drawn).toEqual(old.drawn);
  });

  it('draw every scale from one code: target pixels are photo pixels times the scale', () => {
    const paint = (scale: number) => {
      const ctx = new RecordingContext();
      new DrawImageNew({ photo, annotations, markImage: mark, x: 10, y: 200 }).paint(ctx, size, scale);
      expect(ctx.balanced).toBe(true);
      return ctx;
    };
    const one = paint(1);
    const screen = paint(2.75);
    // Multiplies the numbers recorded at scale 1, widths and radii included, by 2.75. Strings such
    // as fonts and colours pass through unchanged, so they have to be equal at both scales.
    const times = (v: unknown): unknown => rounded(JSON.parse(JSON.stringify(v, (k, x: unknown) => (typeof x === 'number' && k !== 'image' ? x * 2.75 : x))));
    expect(rounded(screen.drawn)).toEqual(times(one.drawn));
    expect(rounded(screen.texts)).toEqual(times(one.texts));
    // Guards against comparing two empty recordings: the line gives one entry, the arrow two, and
    // the free-hand stroke a path and a dot.
    expect(one.drawn.length).toBeGreaterThan(3);
  });

  it.each([
    ['line', true, 1],
    ['line', false, 0],
    ['text', true, 0],
    ['none', true, 0],
  ] as const)('a stroke in progress in mode %s while dragging %s: %i strokes over the annotations', (mode, isDragging, count) => {
    const ctx = new RecordingContext();
    const update = new UpdatePoints(p(0, 0), p(50, 50), new Pen(0xff000000, 4), mode);
    new DrawImage({ photo, annotations: annotations.slice(0, 1), update, isDragging }).paint(ctx, size);
    const strokes = ctx.strokes();
    // The one finished line accounts for the 1. The stroke in progress adds to it only while
    // dragging and in a mode that has a two-point shape.
    expect(strokes).toHaveLength(1 + count);
    if (count) expect(strokes.at(-1)!.style).toBe('#000000');
  });

  it('draw layer by layer, bottom first, exactly what they draw whole; each layer holds only its own part', () => {
    const update = new UpdatePoints(p(0, 0), p(50, 50), new Pen(0xff000000, 4), 'line');
    const painter = new DrawImageNew({ photo, annotations, markImage: mark, x: 10, y: 200, update, isDragging: true });
    const whole = new RecordingContext();
    painter.paint(whole, size, 2);
    const layers = PAINT_LAYERS.map((layer) => {
      const ctx = new RecordingContext();
      painter.paintLayer(layer, ctx, size, 2);
      return ctx;
    });
    // Holds because `paint` is nothing but `paintLayer` in `PAINT_LAYERS` order, each layer saving
    // and restoring its own state. Work done in `paint` outside the layers would break this
    // equality.
    expect(layers.flatMap((l) => l.log)).toEqual(whole.log);
    const [photoLayer, listLayer, strokeLayer] = layers;
    expect([photoLayer!.images.length, photoLayer!.drawn.length]).toEqual([2, 0]);
    expect([listLayer!.images.length, listLayer!.texts.length]).toEqual([0, 1]);
    expect(strokeLayer!.drawn.map((d) => d.style)).toEqual(['#000000']);
  });

  it('draw the free-hand positions so far while dragging, without an end dot', () => {
    const ctx = new RecordingContext();
    // The update's own start and end are ignored in this mode; the path comes from the positions
    // passed beside it. They carry no null yet, so no end dot is due.
    paintStroke(ctx, new UpdatePoints(p(1, 1), p(9, 9), red, 'freeStyle'), [p(1, 1), p(5, 2), p(9, 9)], 3);
    expect(ctx.drawn.map((d) => [d.op, d.cap, linesOf(d)])).toEqual([['stroke', 'round', [[p(3, 3), p(15, 6), p(27, 27)]]]]);
  });

  it('repaint for a new stroke in progress or another number of annotations', () => {
    const update = new UpdatePoints(p(0, 0), p(1, 1), red, 'line');
    const list = [...annotations];
    const before = new DrawImage({ photo, annotations: list, update });
    expect(new DrawImage({ photo, annotations: list, update }).shouldRepaint(before)).toBe(false);
    // The positions, colour, width and mode are all the same here; a new pen object alone has to
    // count as a new stroke.
    expect(new DrawImage({ photo, annotations: list, update: new UpdatePoints(p(0, 0), p(1, 1), new Pen(0xfff44336, 15), 'line') }).shouldRepaint(before)).toBe(true);
    expect(new DrawImage({ photo, annotations: list.slice(1), update }).shouldRepaint(before)).toBe(true);
  });
});
