/*
 * Fixes what counts as "the same" for the drawing settings and for a stroke in progress, since
 * repainting and notification depend on it. Settings compare by value, so an equal copy should
 * wake nobody; a stroke compares its positions by value but its pen by identity, so a fresh pen
 * alone makes it differ. The mode list is checked as well, because its order is part of the stored
 * data.
 */
import { autorun } from 'mobx';
import { describe, expect, it } from 'vitest';
import { Controller, Pen, UpdatePoints } from './annotationModel';
import { ControllerHolder } from './ControllerHolder';
import { PaintModes, paintModeText } from './paintMode';

describe('Controller', () => {
  it('defaults to width 4, red, line, outlines', () => {
    expect(new Controller()).toMatchObject({ strokeWidth: 4.0, color: 0xfff44336, mode: 'line', style: 'stroke' });
  });

  it.each([
    ['no change', {}, true],
    ['the same colour again', { color: 0xfff44336 }, true],
    ['another colour', { color: 0xff000000 }, false],
    ['another mode', { mode: 'arrow' as const }, false],
    ['another width', { strokeWidth: 10 }, false],
  ])('copyWith %s: equal to the original %s', (_, changes, equal) => {
    const c = new Controller();
    const copy = c.copyWith(changes);
    // A copy is a new object even when nothing changes, so callers need equals() rather than
    // identity to detect a real change.
    expect(copy).not.toBe(c);
    expect(copy.equals(c)).toBe(equal);
    // The changes are laid over the defaults, so this also proves that fields left out of the call
    // keep their values.
    expect(copy).toMatchObject({ ...{ strokeWidth: 4.0, color: 0xfff44336, mode: 'line' }, ...changes });
  });

  it('makes a new pen at each use, its width times the multiplier', () => {
    const c = new Controller(4, 0xff2196f3);
    const [a, b] = [c.pen(7), c.pen(7)];
    // The picked width 4 times the multiplier 7 gives 28 photo pixels; the controller itself keeps
    // 4.
    expect(a).toMatchObject({ color: 0xff2196f3, strokeWidth: 28, style: 'stroke', cap: 'butt' });
    expect(a).not.toBe(b);
  });

  it('holder tells its watchers only of an unequal value', () => {
    const holder = new ControllerHolder();
    const seen: Controller[] = [];
    const stop = autorun(() => void seen.push(holder.value));
    holder.set(holder.value.copyWith());
    holder.set(holder.value.copyWith({ mode: 'line' }));
    holder.set(holder.value.copyWith({ mode: 'text' }));
    stop();
    // autorun runs once at the start, which accounts for the first "line". The next two sets carry
    // equal values and add nothing; only the change to "text" runs it again.
    expect(seen.map((c) => c.mode)).toEqual(['line', 'text']);
  });
});

describe('UpdatePoints', () => {
  // One pen is shared by the base and by the cases that must not differ through it; only the
  // second case builds its own.
  const pen = new Pen(0xff000000, 4);
  const base = new UpdatePoints({ x: 1, y: 2 }, { x: 3, y: 4 }, pen, 'line');
  it.each([
    ['equal positions as new objects, the same pen and mode', new UpdatePoints({ x: 1, y: 2 }, { x: 3, y: 4 }, pen, 'line'), true],
    ['an equal but new pen', new UpdatePoints({ x: 1, y: 2 }, { x: 3, y: 4 }, new Pen(0xff000000, 4), 'line'), false],
    ['another end', new UpdatePoints({ x: 1, y: 2 }, { x: 3, y: 5 }, pen, 'line'), false],
    ['no start', new UpdatePoints(null, { x: 3, y: 4 }, pen, 'line'), false],
    ['another mode', new UpdatePoints({ x: 1, y: 2 }, { x: 3, y: 4 }, pen, 'rect'), false],
  ])('%s: %s', (_, other, equal) => {
    expect(base.equals(other)).toBe(equal);
  });
});

describe('PaintMode', () => {
  it('keeps its stored order and text form', () => {
    // Stored settings keep a mode's position, so moving an entry would silently turn saved choices
    // into other modes. A new mode belongs at the end.
    expect(PaintModes.map(paintModeText)).toEqual([
      'PaintMode.none', 'PaintMode.line', 'PaintMode.rect', 'PaintMode.freeStyle',
      'PaintMode.circle', 'PaintMode.arrow', 'PaintMode.dashLine', 'PaintMode.text',
    ]);
  });
});
