/*
 * Exercises the watermark sheet in two halves: how its model callbacks change the settings, the
 * host flag and the overlay, and how the first scroll position is worked out. The `open` helper
 * runs showWaterDialog on fake views, a real Overlay and settings that log their calls. The tests
 * act through the model handed to the view, then compare the log and flags. The scroll tests need
 * none of that and call tileScrollTop with plain sizes.
 */
import { describe, expect, it } from 'vitest';
import { Overlay } from '../../../base/toast/Overlay';
import { FakeDialogViews } from '../testing/dialogs';
import { showWaterDialog, tileScrollTop, waterSheetHeight, WaterGrid, type WaterSheetSettings } from './WaterSheet';

/**
 * Logs each change in order and also applies it, so onTile reads a current noWatermark and the
 * tests can check both the sequence and the end state.
 */
class FakeWaterMark implements WaterSheetSettings {
  readonly calls: string[] = [];
  constructor(
    public noWatermark = false,
    public watermarkBgIndex = 0,
  ) {}
  onChangeNoWatermark(value: boolean): void {
    this.calls.push(`noWatermark ${value}`);
    this.noWatermark = value;
  }
  onChangeWatermarkBgIndex(style: number): void {
    this.calls.push(`style ${style}`);
    this.watermarkBgIndex = style;
  }
}

function open(noWatermark = false, style = 3) {
  const views = new FakeDialogViews();
  const overlay = new Overlay();
  const host = { isWaterDialogOpen: false };
  const waterMark = new FakeWaterMark(noWatermark, style);
  // The frame stub runs its callback at once and returns a cancel function that does nothing, so
  // no test depends on a real frame.
  showWaterDialog(host, waterMark, { views, overlay, frames: { request: (callback) => (callback(0), () => {}) } });
  return { views, overlay, host, waterMark, sheet: views.only('waterSheet') };
}

describe('the watermark template sheet', () => {
  it('opens on the current style and marks itself open', () => {
    const { host, sheet, overlay } = open(false, 7);
    expect([host.isWaterDialogOpen, sheet.model.initialIndex, overlay.openDialogs]).toEqual([true, 7, 1]);
  });

  // Three routes out must end alike: the flag is reset by the callback given to present, not by
  // onClose, so it also clears when the view goes away by itself.
  it.each([
    ['its close icon', (s: ReturnType<typeof open>) => s.sheet.model.onClose()],
    ['the system back action', (s: ReturnType<typeof open>) => s.sheet.goAway()],
    ['its tag', (s: ReturnType<typeof open>) => s.overlay.dismiss('dialog', 'showWaterDialog')],
  ])('closed by %s, it is no longer marked open and changes nothing', (_how, close) => {
    const s = open();
    close(s);
    expect([s.sheet.isOpen, s.host.isWaterDialogOpen, s.overlay.openDialogs, s.waterMark.calls]).toEqual([false, false, 0, []]);
  });

  it('the no-watermark icon switches the watermark off, then closes', () => {
    const { sheet, host, waterMark } = open();
    sheet.model.onNoWatermark();
    expect([waterMark.calls, sheet.isOpen, host.isWaterDialogOpen]).toEqual([['noWatermark true'], false, false]);
  });

  // The order of the log matters: the watermark is switched on before the style is set. Tapping
  // the selected tile still logs a call, as onTile does not compare styles.
  it.each([
    ['off: switched on first, then the style', true, 5, ['noWatermark false', 'style 5']],
    ['on: only the style', false, 5, ['style 5']],
    ['on, the selected tile: the same style saved again', false, 3, ['style 3']],
  ])('a tile with the watermark %s; the sheet stays open', (_case, off, tile, calls) => {
    const { sheet, host, waterMark } = open(off, 3);
    sheet.model.onTile(tile);
    expect([waterMark.calls, sheet.isOpen, host.isWaterDialogOpen]).toEqual([calls, true, true]);
    expect([waterMark.noWatermark, waterMark.watermarkBgIndex]).toEqual([false, tile]);
  });
});

describe('tileScrollTop', () => {
  // A phone of 390 x 844: tiles of 180 x 120.
  const sheet = { width: 390, height: waterSheetHeight(844) };
  const tileHeight = (sheet.width - 3 * WaterGrid.gap) / 2 / WaterGrid.ratio;
  // With these sizes the row tops are 60, 190, 320, 450 and 580.
  const rowTop = (row: number) => WaterGrid.headerHeight + WaterGrid.gap + row * (tileHeight + WaterGrid.gap);

  it('keeps the first rows at the top', () => {
    expect(tileScrollTop(0, sheet)).toBe(0);
    expect(tileScrollTop(1, sheet)).toBe(0);
  });

  it('puts a middle row in the middle of the part below the header', () => {
    // Tile 4 is in row 2: 320 + 60 - 50 - 352 / 2 gives 154, within the limits, so nothing is
    // clamped.
    const top = tileScrollTop(4, sheet);
    const visibleMiddle = top + WaterGrid.headerHeight + (sheet.height - WaterGrid.headerHeight) / 2;
    expect(visibleMiddle).toBeCloseTo(rowTop(2) + tileHeight / 2);
  });

  it('with style 9 scrolls to the end, the last row in view below the header', () => {
    // Row 4 would want 414, but the content is 710 high and the sheet 402, so the result stops at
    // 308.
    const top = tileScrollTop(9, sheet);
    expect(rowTop(4)).toBeGreaterThanOrEqual(top + WaterGrid.headerHeight);
    expect(rowTop(4) + tileHeight).toBeLessThanOrEqual(top + sheet.height);
    expect(tileScrollTop(8, sheet)).toBe(top);
  });
});
