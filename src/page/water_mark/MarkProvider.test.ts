/*
 * Checks the editor's state from opening to Reset: the arguments, the snapshot, the tab bar, the
 * setting panels, the reordering of rows and the way back. Each test builds a `MarkProvider` over
 * a freshly started editor and shares its item list, texts and watermark provider, so results are
 * read from `editor` and not only from `mark`. Tests that need a snapshot go through `opened`,
 * which waits for `open`; the others construct the provider directly. Preferences are checked in
 * `store.values`, items in the table after `settle`.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { EditNode } from '../../dataBase/model/EditNode';
import { db, double, int, openEditorDatabase, SCREEN_WIDTH, settle, startEditor, toastShown, type Editor } from './testing/editor';
import { MarkProvider, SettingTab, type SettingTabCell } from './MarkProvider';
import { reorderPositions } from './reorder';

let editor: Editor;
const ids = (nodes: readonly EditNode[]) => nodes.map((n) => n.id);
/**
 * A function, not a constant: `editor` is replaced before each test and sometimes within one, and
 * the controllers must come from the current one.
 */
const controllers = () => ({ items: editor.items, texts: editor.texts, waterMarkProvider: editor.wm, openLogoPage: () => {} });
const item = (id: number) => editor.items.waterMarkNodeList.find((n) => n.id === id)!;

beforeAll(openEditorDatabase);

async function opened(args: unknown = null): Promise<MarkProvider> {
  const mark = new MarkProvider(editor.services, args, controllers());
  await mark.open();
  return mark;
}

describe('opening the editor', () => {
  beforeEach(async () => {
    editor = await startEditor();
    // What the photo editor left behind.
    Object.assign(editor.wm, { isEdit: true, dateTime: '2023-01-01 08:00:00', usePhotoTime: true });
  });

  // Expected values are `isEdit`, `dateTime` and `usePhotoTime`, in that order. Without a photo
  // edit just `isEdit` is set and the other two keep what was there before, even when a time is
  // passed. A photo with an empty time also turns `usePhotoTime` off.
  it.each([
    ['no arguments (a camera page)', null, [false, '2023-01-01 08:00:00', true]],
    ['a photo with a capture time', { isEdit: true, dateTime: '2024-03-05 14:07:00' }, [true, '2024-03-05 14:07:00', true]],
    ['a photo without a capture time', { isEdit: true, dateTime: '' }, [true, '', false]],
    ['isEdit false with a time', { isEdit: false, dateTime: '2024-03-05 14:07:00' }, [false, '2024-03-05 14:07:00', true]],
  ])('%s sets isEdit, dateTime and usePhotoTime', async (_name, args, expected) => {
    await opened(args);
    const { wm } = editor;
    expect([wm.isEdit, wm.dateTime, wm.usePhotoTime]).toEqual(expected);
  });

  it('shows the reorder hint and captures the stored items and the five settings', async () => {
    // Replaces the editor from `beforeEach`, so it has to come before `opened`, which takes its
    // controllers from `editor`.
    editor = await startEditor({
      watermark_bg_index: int(6),
      watermark_alpha_value: double(0.3),
      watermark_font_index: int(2),
      watermark_zoom_index: int(1),
      watermark_title_align_index: int(1),
    });
    const mark = await opened();
    expect(toastShown(editor)).toBe('水印可以长按移动排序哦');
    const snapshot = mark.snapshot!;
    // The items are blanked here to compare the five settings alone; they are checked separately
    // below.
    expect({ ...snapshot, items: undefined }).toEqual({ items: undefined, bgIndex: 6, alphaValue: 0.3, fontIndex: 2, zoomIndex: 1, titleAlignIndex: 1 });
    // The items as stored, in stored order, but not the objects that the rows edit.
    expect(ids(snapshot.items)).toEqual(ids(await db().editNodeDao.getWaterMarkList()));
    expect(snapshot.items).toHaveLength(17);
    // `toContain` compares by identity. Rows edit their items in place, so a snapshot sharing
    // those objects would change along with them and Reset would have nothing to go back to.
    for (const node of snapshot.items) expect(editor.items.waterMarkNodeList).not.toContain(node);
  });

  it('captures the defaults when nothing is stored', async () => {
    const mark = await opened();
    expect({ ...mark.snapshot!, items: [] }).toEqual({ items: [], bgIndex: 0, alphaValue: 0.5, fontIndex: 0, zoomIndex: 0, titleAlignIndex: 0 });
  });
});

describe('the tab bar', () => {
  beforeEach(async () => {
    editor = await startEditor();
  });

  // Columns are the style, the cells tapped in order, the tab left open and the toast. Cell 1 is
  // colour, 2 size, 3 opacity and 4 font. A refused tap leaves the open panel as it is: in style 3
  // the taps 2 and 1 end with size still open.
  it.each<[string, number, SettingTabCell[], number, string | null]>([
    ['colour in a list style', 2, [1], SettingTab.none, '该水印不支持自定义颜色'],
    ['colour in style 3 with the size panel open', 3, [2, 1], SettingTab.size, '该水印不支持自定义颜色'],
    ['colour in style 4', 4, [1], SettingTab.color, null],
    ['colour tapped twice closes it', 9, [1, 1], SettingTab.none, null],
    ['opacity in style 0', 0, [3], SettingTab.none, '该水印不支持自定义背景透明度'],
    ['opacity in style 8', 8, [4, 3], SettingTab.font, '该水印不支持自定义背景透明度'],
    ['opacity in style 1', 1, [3], SettingTab.opacity, null],
    ['size then font switches directly', 0, [2, 4], SettingTab.font, null],
    ['font tapped twice closes it', 5, [4, 4], SettingTab.none, null],
  ])('%s', async (_name, style, taps, tab, toast) => {
    // The style is set first because it decides whether the colour and opacity cells are accepted.
    editor.wm.onChangeWatermarkBgIndex(style);
    const mark = new MarkProvider(editor.services, null, controllers());
    for (const cell of taps) mark.onTapTab(cell);
    expect(mark.selectedTab).toBe(tab);
    expect(toastShown(editor)).toBe(toast);
  });

  it('opening the colour panel asks the strip to bring the current colour to the middle', () => {
    const { wm } = editor;
    wm.onChangeWatermarkBgIndex(6);
    wm.onChangeWatermarkColorIndex(17);
    const mark = new MarkProvider(editor.services, null, controllers());
    mark.onTapTab(1);
    expect(wm.controller!.request?.index).toBe(17);
    const serial = wm.controller!.request!.serial;
    mark.onTapTab(1);
    mark.onTapTab(1);
    // Of the two extra taps the first closes the panel and the second opens it again. The serial
    // grows by one, so closing makes no request, and opening makes a new one even for the same
    // colour.
    expect(wm.controller!.request!.serial).toBe(serial + 1);
  });
});

describe('the setting panels', () => {
  beforeEach(async () => {
    editor = await startEditor();
  });

  // Sizes are held between 10 and 22: 30 becomes 22 and 4 becomes 10, while 15.5 shows that
  // fractions are kept.
  it.each([
    [22, 22],
    [15.5, 15.5],
    [30, 22],
    [4, 10],
  ])('font size %d re-measures "工程名称子" at %d and stores both values', (value, size) => {
    const mark = new MarkProvider(editor.services, null, controllers());
    const { wm, store, measurer } = editor;
    mark.onFontSizeChanged(value);
    // The text is measured once, at the limited size and not at the value passed in.
    expect(measurer.calls).toEqual([{ text: '工程名称子', style: { fontSize: size } }]);
    // The fake lays every character out as a square of the font size.
    expect([wm.watermarkFontSize, wm.watermarkLabelWidth]).toEqual([size, size * 5]);
    expect(store.values.get('watermark_font')).toEqual(double(size));
    // Five characters, each as wide as the font size: size 22 stores a label width of 110.
    expect(store.values.get('watermark_font_label_width')).toEqual(double(size * 5));
  });

  it('the width runs from a quarter of the screen to the screen less 10 and is stored', () => {
    const mark = new MarkProvider(editor.services, null, controllers());
    // For a screen of 360 the range is 90 to 350, so below 1000 ends at 350 and 10 ends at 90.
    expect(mark.widthRange).toEqual([SCREEN_WIDTH / 4, SCREEN_WIDTH - 10]);
    for (const [value, width] of [
      [200, 200],
      [1000, 350],
      [10, 90],
    ] as const) {
      mark.onWidthChanged(value);
      expect(editor.wm.watermarkWidth).toBe(width);
      expect(editor.store.values.get('watermark_font_width')).toEqual(double(width));
    }
  });

  it('the opacity slider sets the current style transparency', () => {
    editor.wm.onChangeWatermarkBgIndex(6);
    // The slider works in percent, so 35 is kept as 0.35, under a key that ends in the style
    // number.
    new MarkProvider(editor.services, null, controllers()).onOpacityChanged(35);
    expect(editor.wm.watermarkAlphaValue).toBe(0.35);
    expect(editor.store.values.get('watermark_alpha_value6')).toEqual(double(0.35));
  });

  it('a font chip is stored and comes back after a restart', async () => {
    new MarkProvider(editor.services, null, controllers()).onTapFont(3);
    // Taken before `editor` is replaced, so that the second editor starts from what the first one
    // wrote.
    const { store } = editor;
    expect(store.values.get('watermark_font_index')).toEqual(int(3));
    editor = await startEditor(Object.fromEntries(store.values));
    expect(editor.wm.fontFamily).toBe('fangsong');
  });

  it('a preset colour chip selects that colour', () => {
    new MarkProvider(editor.services, null, controllers()).onTapPresetColor(7);
    expect([editor.wm.watermarkColorIndex, editor.wm.watermarkColor]).toEqual([7, 0xfff44336]);
  });

  it('the custom colour dialog stores nothing when cancelled, and index 0 with the colour on OK', () => {
    const { wm, store } = editor;
    const mark = new MarkProvider(editor.services, null, controllers());
    wm.onChangeWatermarkColorIndex(4);
    // Counted after the preset colour was chosen, so that its own writes are not taken for writes
    // of the dialog.
    const writes = store.writes;

    // Opened, wheel turned, cancelled.
    mark.openCustomColor();
    expect(wm.wheelColor).toBe(wm.customColor);
    mark.onWheelColorChanged(0xff336699);
    expect(store.writes).toBe(writes);
    expect(wm.watermarkColorIndex).toBe(4);

    // Opened again and confirmed.
    mark.openCustomColor();
    // Opening again starts from the custom colour, and the colour turned to before the cancel is
    // gone.
    expect(wm.wheelColor).toBe(0xff2196f3);
    mark.onWheelColorChanged(0xff336699);
    mark.confirmCustomColor();
    // Index 0 selects the custom colour, so the colour in use now follows `customColor` and the
    // earlier preset 4 is dropped.
    expect([wm.watermarkColorIndex, wm.customColor, wm.watermarkColor]).toEqual([0, 0xff336699, 0xff336699]);
    expect(store.values.get('watermark_color_index')).toEqual(int(0));
    expect(store.values.get('watermark_color_pick')).toEqual(int(0xff336699));
  });
});

describe('dropping a dragged row', () => {
  beforeEach(async () => {
    editor = await startEditor();
  });

  it.each([
    ['down onto a row lands after it', [1, 2, 3, 4], 2, 4, [1, 4]],
    ['up onto a row lands before it', [1, 2, 3, 4], 4, 2, [3, 1]],
    ['onto itself', [1, 2, 3], 2, 2, null],
    ['an unknown row', [1, 2, 3], 9, 2, null],
  ])('%s', (_name, list, active, over, expected) => {
    // The result is the row's index and its new index counted before the row is taken out.
    // Dragging 2 onto 4 in 1 2 3 4 gives 1 and 4, the place after index 3; dragging 4 onto 2 gives
    // 3 and 1. A row dropped on itself or not in the list gives null.
    expect(reorderPositions(list, active, over)).toEqual(expected);
  });

  // Seeding order: 0 1 2 3 4 5 6 19 7 8 9 10 15 11 12 13 14.
  it.each([
    ['style 1: a row dropped on the project name moves above it', 1, 8, 1, [0, 8, 1, 2]],
    ['style 1: a row dropped on the logo stays', 1, 8, 0, [0, 1, 2, 3]],
    ['style 2: a row dropped on the project name stays', 2, 8, 1, [0, 1, 2, 3]],
    ['style 3: the project name dragged down stays', 3, 1, 3, [0, 1, 2, 3]],
    ['style 2: a row under the title bar moves down', 2, 2, 4, [0, 1, 3, 4]],
    ['style 4: the hidden time row keeps its place', 4, 4, 2, [0, 1, 4, 2, 3]],
  ])('%s', async (_name, style, active, over, head) => {
    editor.wm.onChangeWatermarkBgIndex(style);
    const mark = new MarkProvider(editor.services, null, controllers());
    // Positions count in the full list, rows hidden by the style included. In the first case item
    // 8 stands at index 9 and is dropped on index 1, which gives 9 and 1 and the order 0 8 1 2.
    // Where a row stays, `onReorder` itself has turned the move down.
    const positions = reorderPositions(ids(editor.items.waterMarkNodeList), active, over);
    if (positions) mark.onReorder(...positions);
    await settle();
    expect(ids(editor.items.waterMarkNodeList).slice(0, head.length)).toEqual(head);
  });
});

describe('Reset', () => {
  beforeEach(async () => {
    // Starts from values other than the defaults, so that going back to the snapshot can be told
    // from going back to the defaults.
    editor = await startEditor({ watermark_bg_index: int(2), watermark_alpha_value: double(0.4), watermark_font_index: int(1) });
  });

  it('brings back the items, their order, the style, its opacity, the font, the title alignment and the zoom', async () => {
    const { wm, items, store } = editor;
    const mark = await opened();
    // Read from the table before any edit, as plain data to compare with at the end.
    const before = (await db().editNodeDao.getWaterMarkList()).map((n) => n.toJson());

    // Switched, retitled and reordered; the style settings changed.
    void mark.rows.onSwitch(item(9), true);
    mark.rows.confirmEdit(item(2), '部位', '三号桥墩');
    await settle();
    // Index 8 holds item 7 in the seeded order; moved to index 2 it gives 0 1 7 2.
    mark.onReorder(8, 2);
    await settle();
    wm.onChangeWatermarkBgIndex(6);
    mark.onOpacityChanged(90);
    wm.onChangeWatermarkFontIndex(4);
    wm.onChangeWatermarkTitleAlignIndex(1);
    wm.onChangeWatermarkZoomIndex(2);
    // Opens the size panel, so that Reset has a panel to close.
    mark.onTapTab(2);
    expect(ids(items.waterMarkNodeList).slice(0, 4)).toEqual([0, 1, 7, 2]);

    mark.confirmReset();
    expect(mark.selectedTab).toBe(SettingTab.none);
    // The settings are back as soon as `confirmReset` returns; the items and their order are
    // compared only after `settle`.
    expect([wm.watermarkBgIndex, wm.watermarkFontIndex, wm.watermarkTitleAlignIndex, wm.watermarkZoomIndex]).toEqual([2, 1, 0, 0]);
    // Style 2 takes its own transparency; the one captured is stored under the shared key.
    expect(store.values.get('watermark_alpha_value')).toEqual(double(0.4));
    expect(wm.watermarkAlphaValue).toBe(0.5);
    expect(store.values.get('watermark_bg_index')).toEqual(int(2));

    await settle();
    // The live list and the table are both compared, since rows draw from one and the next start
    // reads the other.
    expect(items.waterMarkNodeList.map((n) => n.toJson())).toEqual(before);
    expect((await db().editNodeDao.getWaterMarkList()).map((n) => n.toJson())).toEqual(before);
    expect(ids(items.checkedNodeList)).toEqual([1, 2, 3, 4, 8, 10]);
  });

  it('sets the default width, not the one at opening, and leaves the colour and the font size', async () => {
    const { wm, store } = editor;
    const mark = await opened();
    mark.onWidthChanged(300);
    mark.onFontSizeChanged(20);
    mark.onTapPresetColor(9);
    mark.confirmReset();
    // W / 4 + (W × 3/4 − 10) × 2/5 for W = 360.
    expect(wm.watermarkWidth).toBe(194);
    expect(store.values.get('watermark_font_width')).toEqual(double(194));
    // The label width belongs to the font size, 5 × 20 = 100, and stays together with it.
    expect([wm.watermarkColorIndex, wm.watermarkFontSize, wm.watermarkLabelWidth]).toEqual([9, 20, 100]);
  });

  it('puts the logo item current content back as the logo being drawn', async () => {
    const { wm } = editor;
    const mark = await opened();
    const logo = item(0);
    logo.content = '/storage/OtherFiles/a.png';
    wm.showLogo(logo);
    // Three different paths tell the sources apart: a is being drawn, b is in the item and c is
    // the temporary one. The item was not stored after the snapshot, so b can only come from the
    // live item.
    logo.content = '/storage/OtherFiles/b.png';
    wm.tempLogoNodeContent = '/storage/OtherFiles/c.png';
    mark.confirmReset();
    expect([wm.logoPath, wm.tempLogoNodeContent]).toEqual(['/storage/OtherFiles/b.png', '/storage/OtherFiles/b.png']);
  });
});
