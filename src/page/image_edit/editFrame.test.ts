/*
 * Checks the frame picture in three stages: the layout's numbers, the caption text, and a whole
 * render on a fake canvas. The stages share one rule: the caption ends with a line break, and the
 * empty line after it counts towards the caption's height.
 */
import { describe, expect, it } from 'vitest';
import { EditNode } from '../../dataBase/model/EditNode';
import { FakeFrameCanvas } from '../../platform/fakes/FakeFrameCanvas';
import { _renderImage2, editCaptionText, editFrameLayout, type EditFrameInputs, type FramePhotoPainter } from './editFrame';

const live = { timeText: '2026-12-27 12:00', address: '上海市黄浦区', weather: '晴', latLonText: '', angleText: '', altitude: '' };
const node = (id: number, title: string, content = '') => new EditNode({ id, editable: true, isCheck: true, title, content });

describe('the frame picture of an edited photo', () => {
  // For the first row, "a\nb\n" splits into three lines, 3 × 40 = 120. The photo gets 4000 - 10 by
  // 3000 - 120, and the caption starts at 10 and 2880 + 10. An empty caption still takes one line.
  // In the last row 100 - 168 gives -68: the height is not held at zero.
  it.each([
    // photo, caption, line height → caption height, painter size, caption origin
    ['4000 × 3000, two lines and the closing break', [4000, 3000], 'a\nb\n', 40, 120, [3990, 2880], [10, 2890]],
    ['no items: the closing line alone', [4000, 3000], '', 40, 40, [3990, 2960], [10, 2970]],
    ['a portrait photo', [1080, 1920], 'x\n', 42, 84, [1070, 1836], [10, 1846]],
    ['a caption taller than the photo', [200, 100], 'a\nb\nc\n', 42, 168, [190, -68], [10, -58]],
  ])('%s', (_name, [w, h], caption, lineHeight, captionHeight, paint, origin) => {
    const layout = editFrameLayout({ width: w!, height: h! }, caption, lineHeight);
    expect(layout.canvas).toEqual({ width: w, height: h });
    expect(layout.captionHeight).toBe(captionHeight);
    expect([layout.photoPaintSize.width, layout.photoPaintSize.height]).toEqual(paint);
    expect([layout.captionOrigin.x, layout.captionOrigin.y]).toEqual(origin);
  });

  // 400 characters stay on one line in a photo 100 wide, so width plays no part in the caption's
  // height.
  it('breaks lines only at line breaks: a long line stays whole', () => {
    const long = '很长'.repeat(200);
    expect(editFrameLayout({ width: 100, height: 100 }, `${long}\n`, 10).lines).toEqual([long, '']);
  });

  it('writes one "title : value" line per item but the logo, with the live texts for the live items', () => {
    // The time item's stored content gives way to the live time, and the place item, which has no
    // content, gets the live address.
    const nodes = [node(0, 'LOGO', 'logo.png'), node(1, '工程名称', '跨江大桥'), node(3, '时间', '旧时间'), node(4, '地点')];
    expect(editCaptionText(nodes, live)).toBe('工程名称 : 跨江大桥\n时间 : 2026-12-27 12:00\n地点 : 上海市黄浦区\n');
  });

  const inputs = (themeIndex: number, themeColor: number): EditFrameInputs => ({
    checkedNodeList: [node(1, '工程名称', '跨江大桥')],
    live,
    fontFamily: 'kaishu',
    themeIndex,
    themeColor,
  });

  it.each([
    ['雅素白', 0, 0xfffdfbfb, '#fdfbfb', '#000000'],
    ['金属黑', 1, 0xff485563, '#485563', '#ffffff'],
    ['大漠金', 2, 0xffeacda3, '#eacda3', '#000000'],
  ])('theme %s: the frame in its colour, the caption in %s at 35 px inside the photo size, as JPEG', async (_name, index, color, frameCss, captionCss) => {
    const canvas = new FakeFrameCanvas();
    canvas.photoSize = { width: 4000, height: 3000 };
    const painted: unknown[] = [];
    // Records its arguments and draws nothing, so the surface holds just the ground and the
    // caption.
    const paint: FramePhotoPainter = (image, _context, size) => painted.push([image.width, image.height, size]);
    const out = await _renderImage2(new Uint8Array([0xff, 0xd8]), inputs(index, color), canvas, paint);

    const surface = canvas.surfaces.at(-1)!;
    expect([surface.width, surface.height]).toEqual([4000, 3000]);
    // The fake's font box is missing: lines of 1.2 × 35 = 42, two of them (the item and the closing break).
    expect(painted).toEqual([[4000, 3000, { width: 3990, height: 3000 - 84 }]]);
    const fills = surface.ops.filter((op) => op[0] === 'fillRect');
    // Compares the colour without its "#" and regardless of case, so the test does not depend on
    // how the colour is spelled.
    expect(fills[0]!.slice(1, 2)).toEqual([expect.stringMatching(new RegExp(frameCss.slice(1), 'i'))]);
    expect(fills[0]!.slice(2)).toEqual([0, 0, 4000, 3000]);
    const texts = surface.ops.filter((op) => op[0] === 'fillText');
    // The caption starts at 3000 - 84 + 10 = 2926, and the text is drawn 31.5 below that, at
    // 2957.5. The empty closing line takes up height but makes no `fillText` call.
    expect(texts).toEqual([['fillText', expect.stringMatching(new RegExp(captionCss.slice(1), 'i')), expect.stringMatching(/^35px "kaishu"/), '工程名称 : 跨江大桥', 10, 3000 - 84 + 10 + 31.5]]);
    expect(JSON.parse(new TextDecoder().decode(out))).toEqual({ encoding: { type: 'image/jpeg', quality: 0.9 }, width: 4000, height: 3000 });
  });

  // Decoding comes before the surface is created, so a refused photo leaves no half-drawn picture
  // behind.
  it('rejects bytes that do not decode, drawing nothing', async () => {
    const canvas = new FakeFrameCanvas();
    await expect(_renderImage2(new Uint8Array(0), inputs(0, 0xfffdfbfb), canvas, () => {})).rejects.toThrow();
    expect(canvas.surfaces).toEqual([]);
  });
});
