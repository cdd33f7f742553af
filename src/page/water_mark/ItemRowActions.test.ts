/*
 * Runs `ItemRowActions` against an editor started afresh for each test, with the database opened
 * once for the file. The gallery picker and the logo page are replaced by two arrays: `picks`
 * supplies the picker's answers and `opened` records the nodes handed to the page. Tests compare
 * the live item, which changes at once, with the row in the table, which changes later. For that
 * reason they call `settle` before they read the table after a store.
 */
import { autorun } from 'mobx';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { EditNode } from '../../dataBase/model/EditNode';
import { getLatLonFormat, getTimeFormat } from '../../provider/user/formats';
import { db, int, openEditorDatabase, settle, startEditor, toastShown, type Editor } from './testing/editor';
import { bodyTapOf, ItemRowActions, rowHasArrow } from './ItemRowActions';

let editor: Editor;
/**
 * Answers for the picker, used from the front; an empty list answers null, which is a cancelled
 * pick.
 */
let picks: (string | null)[];
let opened: EditNode[];
let actions: ItemRowActions;
/**
 * Gives the live object that the rows edit in place, while `stored` reads the table anew.
 * Comparing the two shows whether a change has been written.
 */
const item = (id: number) => editor.items.waterMarkNodeList.find((n) => n.id === id)!;
const stored = async (id: number) => (await db().editNodeDao.getEditNodeById(id))!;

beforeAll(openEditorDatabase);

beforeEach(async () => {
  editor = await startEditor();
  picks = [];
  opened = [];
  actions = new ItemRowActions(editor.services, {
    texts: editor.texts,
    waterMarkProvider: editor.wm,
    pickImage: async () => picks.shift() ?? null,
    openLogoPage: (node) => opened.push(node),
  });
});

describe('what a row shows and what a tap opens', () => {
  // Items 7 and 19 show device texts, yet `bodyTapOf` has no case for them, so they fall to the
  // default with the plain text items.
  it.each([
    [0, 'logo'],
    [3, 'timeFormat'],
    [4, 'nothing'],
    [5, 'nothing'],
    [6, 'latLonFormat'],
    [7, 'editSheet'],
    [19, 'editSheet'],
    [1, 'editSheet'],
    [2, 'editSheet'],
    [15, 'editSheet'],
  ])('a tap on item %i opens %s', (id, tap) => {
    expect(bodyTapOf(id)).toBe(tap);
  });

  it('the arrow shows on the editable items and the coordinates, not on the address, weather, azimuth or altitude', () => {
    const withArrow = editor.items.waterMarkNodeList.filter(rowHasArrow).map((n) => n.id);
    // Sorted by number because the list is in row order; a plain `sort()` would compare as text
    // and put 10 before 2.
    expect(withArrow.sort((a, b) => a - b)).toEqual([0, 1, 2, 3, 6, 8, 9, 10, 11, 12, 13, 14, 15]);
  });

  // The space at the end of the altitude and azimuth texts is added by `contentText`. Item 2 has
  // no case there and shows its own content.
  it.each([
    [3, '2024.01.01 09:00'],
    [4, '上海市黄浦区'],
    [5, '晴 20℃'],
    [6, '31.230416,121.473701'],
    [19, '12.0m '],
    [7, '东北 45° '],
    [2, '点击编辑'],
  ])('item %i switched on shows %j', (id, text) => {
    // Fixes the clock so that the time row can be compared with a constant; month 0 is January.
    editor.texts.setNow(new Date(2024, 0, 1, 9, 0));
    Object.assign(editor.texts, {
      watermarkTimeIndex: 0,
      watermarkLatLonIndex: 0,
      lat: '31.230416',
      lng: '121.473701',
      address: '上海市黄浦区',
      weather: '晴 20℃',
      altitude: '12.0m',
      angleText: '东北 45°',
    });
    const node = item(id);
    node.isCheck = true;
    expect(actions.contentText(node)).toBe(text);
    // The switch is tested before the item id, so an item that is off shows the hidden text
    // whatever its value is.
    node.isCheck = false;
    expect(actions.contentText(node)).toBe('已隐藏');
  });

  it.each([
    ['a photo edit using the photo time', true, true, '2024.03.05 星期二'],
    ['a photo edit using the current time', true, false, '2024.01.01 星期一'],
    ['the camera', false, true, '2024.01.01 星期一'],
  ])('the time row in %s', (_name, isEdit, usePhotoTime, text) => {
    // The photo time and the clock fall on different days, Tuesday 5 March and Monday 1 January,
    // so the text tells which source was used. In the camera case `usePhotoTime` is true and the
    // current time still shows, because `isEdit` is false.
    Object.assign(editor.wm, { isEdit, usePhotoTime, dateTime: '2024-03-05 14:07:00' });
    editor.texts.setNow(new Date(2024, 0, 1, 9, 0));
    editor.texts.watermarkTimeIndex = 1;
    expect(actions.contentText(item(3))).toBe(text);
  });
});

describe('the switch', () => {
  it('stores a plain item at once and reloads the checked list', async () => {
    void actions.onSwitch(item(9), true);
    void actions.onSwitch(item(2), false);
    // `onSwitch` does not wait for the store, so the table and the checked list may be read only
    // after this.
    await settle();
    expect([(await stored(9)).isCheck, (await stored(2)).isCheck]).toEqual([true, false]);
    // The seeded checked items are 1, 2, 3, 4, 8 and 10; 9 has joined them and 2 has left.
    expect(editor.items.checkedNodeList.map((n) => n.id)).toEqual([1, 3, 4, 8, 9, 10]);
  });

  it('logo on with a stored logo: drawn from its content, no picker', async () => {
    const logo = item(0);
    logo.content = '/storage/OtherFiles/logo.png';
    await actions.onSwitch(logo, true);
    const { wm } = editor;
    // With a stored logo `showLogo` is called without options and sets `logoPath` too, unlike the
    // case of a freshly picked picture below.
    expect([wm.logoNode, wm.logoEnabled, wm.logoPath, wm.tempLogoNodeContent]).toEqual([logo, true, logo.content, logo.content]);
    expect(opened).toEqual([]);

    await actions.onSwitch(logo, false);
    expect([wm.logoNode, wm.logoEnabled]).toEqual([null, false]);
    await settle();
    expect((await stored(0)).isCheck).toBe(false);
  });

  it('logo on without a logo, the pick cancelled: the switch goes back off and is stored off', async () => {
    const logo = item(0);
    // `picks` is empty, so the pick counts as cancelled. The item has by then been stored as on,
    // and only the second store after the pick puts the table back to off.
    await actions.onSwitch(logo, true);
    await settle();
    expect(logo.isCheck).toBe(false);
    expect((await stored(0)).isCheck).toBe(false);
    expect([editor.wm.logoNode, editor.wm.logoEnabled]).toEqual([null, false]);
    expect(opened).toEqual([]);
  });

  it('logo on without a logo, a picture picked: the logo page opens with it, logoPath left to that page', async () => {
    const logo = item(0);
    picks = ['/storage/OtherFiles/picked.png'];
    await actions.onSwitch(logo, true);
    const { wm } = editor;
    expect(logo.content).toBe('/storage/OtherFiles/picked.png');
    // `logoPath` is still empty because `showLogo` was given `applyPath: false`; the picked path
    // is in the item and in `tempLogoNodeContent`.
    expect([wm.logoNode, wm.logoEnabled, wm.tempLogoNodeContent, wm.logoPath]).toEqual([logo, true, '/storage/OtherFiles/picked.png', '']);
    expect(opened).toEqual([logo]);
  });
});

describe('a tap on the logo row', () => {
  it('with a logo: the logo page opens to edit it', async () => {
    const logo = item(0);
    logo.content = '/storage/OtherFiles/logo.png';
    await actions.openLogoEntry(logo);
    expect(editor.wm.tempLogoNodeContent).toBe('/storage/OtherFiles/logo.png');
    // A tap on a row that has a logo only prepares the page: `showLogo` is not called, so a logo
    // that is switched off does not start to be drawn.
    expect(editor.wm.logoNode).toBeNull();
    expect(opened).toEqual([logo]);
  });

  it('without a logo, the pick cancelled: nothing opens and nothing changes', async () => {
    // The null pick returns before the content is set and before the page is opened.
    await actions.openLogoEntry(item(0));
    expect([opened, item(0).content, editor.wm.logoEnabled, editor.wm.tempLogoNodeContent]).toEqual([[], '', false, '']);
  });

  it('without a logo, a picture picked: the logo is shown from the page being opened', async () => {
    picks = ['/storage/OtherFiles/picked.png'];
    await actions.openLogoEntry(item(0));
    expect([editor.wm.logoEnabled, editor.wm.tempLogoNodeContent, editor.wm.logoPath]).toEqual([true, '/storage/OtherFiles/picked.png', '']);
    expect(opened).toEqual([item(0)]);
  });
});

describe('the edit sheet', () => {
  // The title is trimmed for the test alone, and the test comes before the first assignment, so a
  // refusal leaves title, content and history untouched.
  it.each(['', '   ', '\n'])('a blank title %j is refused and changes nothing', async (title) => {
    const node = item(2);
    expect(actions.confirmEdit(node, title, '新内容')).toBe(false);
    expect(toastShown(editor)).toBe('请输入标题');
    expect([node.title, node.content, node.contentList.slice()]).toEqual(['工程部位', '点击编辑', []]);
  });

  it('takes the texts as typed and adds a new content to the history once', async () => {
    const node = item(2);
    expect(actions.confirmEdit(node, '部位 ', ' 三号桥墩')).toBe(true);
    // The same content again adds no second history entry, but the confirm still succeeds. The
    // space after the title is kept as typed until the next confirm replaces the title.
    expect(actions.confirmEdit(node, '部位 ', ' 三号桥墩')).toBe(true);
    actions.confirmEdit(node, '部位', '四号, 五号');
    await settle();
    expect([node.title, node.content]).toEqual(['部位', '四号, 五号']);
    expect(node.contentList.slice()).toEqual([' 三号桥墩', '四号, 五号']);
    // What is read back from the table is the history the sheet showed.
    const back = await stored(2);
    // The leading space and the comma must survive the trip through the table: an entry that
    // contains a comma comes back as one entry, not two.
    expect([back.title, back.content, back.contentList.slice()]).toEqual(['部位', '四号, 五号', [' 三号桥墩', '四号, 五号']]);
  });

  it('a blank content adds no history entry and is stored as typed', async () => {
    const node = item(8);
    actions.confirmEdit(node, '工作内容', '  ');
    await settle();
    // Only the history skips blank text; the content itself keeps its two spaces.
    expect(node.contentList.slice()).toEqual([]);
    expect((await stored(8)).content).toBe('  ');
  });

  // The changes are functions because this table is built before `beforeEach` has assigned
  // `actions`; they read it when the test runs.
  it.each([
    ['a confirm that adds a history entry', (node: EditNode) => actions.confirmEdit(node, '备注', '丙')],
    ['a deleted history entry', (node: EditNode) => actions.removeHistory(node, 0)],
  ])('%s changes the shown history inside an action (no strict-mode warning)', async (_, change) => {
    const node = item(9);
    // Gives the history one entry, so that the deletion case has something at index 0.
    actions.confirmEdit(node, '备注', '甲');
    // The sheet's history list observes the entries, as the page does.
    const shown: string[][] = [];
    // Runs once straight away and then after each change; `slice` reads the entries so that MobX
    // tracks them.
    const stop = autorun(() => shown.push(node.contentList.slice()));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      change(node);
      // Waits for the store as well, so that a warning raised during it is also caught.
      await settle();
      expect(warn.mock.calls.flat().join('\n')).not.toMatch(/MobX/);
      // One run at the start and one for the change: the history is altered in a single step, with
      // no state in between shown.
      expect(shown.length).toBe(2);
    } finally {
      // In `finally`, so that a failed expectation does not leave the console muted or the autorun
      // alive for later tests.
      warn.mockRestore();
      stop();
    }
  });

  it('a deleted entry is gone at once and stored with the next store of the item', async () => {
    const node = item(9);
    actions.confirmEdit(node, '备注', '甲');
    actions.confirmEdit(node, '备注', '乙');
    // Both stores have to be finished here, or the table would not surely hold both entries when
    // it is read below.
    await settle();
    actions.removeHistory(node, 0);
    expect(node.contentList.slice()).toEqual(['乙']);
    // `removeHistory` changes the item in memory and does not store it, so the table still has the
    // deleted entry.
    expect((await stored(9)).contentList.slice()).toEqual(['甲', '乙']);
    // The switch serves here as just another store of the item: it writes the whole item, its
    // shortened history included.
    void actions.onSwitch(node, true);
    await settle();
    expect((await stored(9)).contentList.slice()).toEqual(['乙']);
  });
});

describe('the format dialogs', () => {
  it('a time format is chosen and stored', () => {
    actions.chooseTimeIndex(5);
    expect(editor.texts.watermarkTimeIndex).toBe(5);
    expect(editor.store.values.get('watermark_time_index')).toEqual(int(5));
  });

  it('a coordinate format is chosen and stored', () => {
    actions.chooseLatLonIndex(3);
    expect(editor.texts.watermarkLatLonIndex).toBe(3);
    expect(editor.store.values.get('watermark_lat_lon_index')).toEqual(int(3));
  });

  it('the coordinate rows are empty before any position is known', () => {
    // With no latitude and longitude each format gives an empty text, so the dialog does not show
    // made-up coordinates.
    expect([0, 1, 2, 3, 4, 5].map((i) => actions.latLonFormatText(i))).toEqual(['', '', '', '', '', '']);
    Object.assign(editor.texts, { lat: '30.5', lng: '121.5' });
    expect(actions.latLonFormatText(3)).toBe(getLatLonFormat(3, '30.5', '121.5'));
  });

  it('a photo edit without a capture time keeps the current time and says why', () => {
    const { wm } = editor;
    Object.assign(wm, { isEdit: true, dateTime: '', usePhotoTime: false });
    // `setUsePhotoTime(true)` answers false when `dateTime` is empty, and that answer is what
    // triggers the toast.
    actions.usePhotoTimeSource();
    expect(toastShown(editor)).toBe('无法获取图片的拍摄时间');
    expect(wm.usePhotoTime).toBe(false);
    expect(actions.timeFormatText(4)).toBe(getTimeFormat(4));
  });

  it('a photo edit switches its rows between the photo time and the current time', () => {
    const { wm } = editor;
    Object.assign(wm, { isEdit: true, dateTime: '2024-03-05 14:07:00', usePhotoTime: false });
    actions.usePhotoTimeSource();
    expect(wm.usePhotoTime).toBe(true);
    // Format 2 is weekday and time, and 5 March 2024 was a Tuesday, so the text can only come from
    // the photo.
    expect(actions.timeFormatText(2)).toBe('星期二 14:07');
    actions.useCurrentTimeSource();
    expect(wm.usePhotoTime).toBe(false);
    expect(actions.timeFormatText(4)).toBe(getTimeFormat(4));
  });
});
