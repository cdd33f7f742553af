/*
 * Runs _renderImage against a fake canvas and checks the calls it makes, in order: frame fill,
 * photo, then caption lines. The fake logs operations per surface, and its encoder returns the
 * requested encoding and size as JSON, so the output bytes can be read back. Further cases cover
 * wrapping, missing font metrics, an empty caption, and closing the photo after success or
 * failure.
 */
import { describe, expect, it } from 'vitest';
import { EditNode } from '../../../dataBase/model/EditNode';
import type { FrameCanvasFactory, FrameContext, FrameEncoding, FrameImage } from './frameCanvas';
import { _renderImage, type FrameRenderInputs } from './frameRenderer';

/**
 * The operation name comes first, then the state recorded with it, then the call's own arguments.
 */
type Op = [string, ...unknown[]];

interface FakeSurface {
  width: number;
  height: number;
  ops: Op[];
}

/**
 * A canvas stand-in without Node canvas support: it records every drawing call with the fill
 * colour and font of the moment. Characters are as wide as the font size; the font box is
 * 30 + 10 unless `noFontBox`.
 */
function fakeCanvas(photo: { width: number; height: number }, { noFontBox = false, failEncode = false } = {}) {
  const surfaces: FakeSurface[] = [];
  const fonts: [string, string][] = [];
  let closed = 0;
  const image: FrameImage = { ...photo, close: () => (closed += 1) };
  const factory: FrameCanvasFactory = {
    // Empty bytes stand for a photo that cannot be decoded.
    decode: async (bytes) => {
      if (bytes.length === 0) throw new Error('not an image');
      return image;
    },
    create(width, height) {
      // Every surface has its own log, so measuring and drawing don't mix.
      const surface: FakeSurface = { width, height, ops: [] };
      surfaces.push(surface);
      const context: FrameContext = {
        fillStyle: '#000000',
        font: '10px sans-serif',
        textBaseline: 'alphabetic',
        textAlign: 'start',
        imageSmoothingEnabled: false,
        imageSmoothingQuality: 'low',
        // The fill colour is read when the call happens, because the renderer changes it on the
        // same context between the frame and the caption.
        fillRect: (...args) => surface.ops.push(['fillRect', context.fillStyle, ...args]),
        // Records whether the decoded photo itself was passed, rather than the image object.
        drawImage: (img, ...args) => surface.ops.push(['drawImage', img === image, context.imageSmoothingQuality, ...args]),
        fillText: (text, x, y) => surface.ops.push(['fillText', context.fillStyle, context.font, text, x, y]),
        measureText: (text) => {
          // Reads the leading number of the font string, so "35px ..." measures 35 per character;
          // text measured before the font is set would count as 10.
          const size = parseFloat(context.font);
          return noFontBox ? { width: Array.from(text).length * size } : { width: Array.from(text).length * size, fontBoundingBoxAscent: 30, fontBoundingBoxDescent: 10 };
        },
      };
      return {
        context,
        encode: async (encoding: FrameEncoding) => {
          if (failEncode) throw new Error('encoder failed');
          return new TextEncoder().encode(JSON.stringify({ encoding, width, height }));
        },
        bitmap: async () => ({ width, height, close() {} }),
      };
    },
    loadFont: async (family, text) => void fonts.push([family, text]),
  };
  return { factory, surfaces, fonts, closedCount: () => closed };
}

const live = { timeText: '2024.05.01 08:30', address: '上海市黄浦区', weather: '', latLonText: '', angleText: '', altitude: '' };
const node = (id: number, title: string, content = '') => new EditNode({ id, editable: true, isCheck: true, title, content });
/**
 * Item 3 carries an outdated stored time, so a caption with the live time proves that the stored
 * one was passed over.
 */
const inputs = (over: Partial<FrameRenderInputs> = {}): FrameRenderInputs => ({
  checkedNodeList: [node(1, '工程名称', '跨江大桥'), node(3, '时间', '旧时间')],
  live,
  fontFamily: 'kaishu',
  themeIndex: 0,
  themeColor: 0xfffdfbfb,
  ...over,
});
const bytes = new Uint8Array([0xff, 0xd8, 0xff]);
/**
 * The renderer creates a 1 x 1 surface for measuring before the picture, so the picture is the
 * last one created.
 */
const picture = (fake: ReturnType<typeof fakeCanvas>) => fake.surfaces[fake.surfaces.length - 1]!;

describe('photo-frame rendering', () => {
  it('fills the frame, covers the photo into it and writes the caption below, then encodes the picture', async () => {
    const fake = fakeCanvas({ width: 4000, height: 3000 });
    const out = await _renderImage(bytes, inputs(), fake.factory);
    const pic = picture(fake);
    // Two caption lines and the final empty one, 40 each: 120 below the photo.
    expect([pic.width, pic.height]).toEqual([4000, 3120]);
    expect(JSON.parse(new TextDecoder().decode(out))).toEqual({ encoding: { type: 'image/jpeg', quality: 1 }, width: 4000, height: 3120 });
    const [fill, draw, ...texts] = pic.ops;
    expect(fill).toEqual(['fillRect', '#fdfbfb', 0, 0, 4000, 3120]);
    expect(draw!.slice(0, 3)).toEqual(['drawImage', true, 'high']);
    // After the name, the photo flag and the smoothing quality come the source rectangle and then
    // the destination rectangle.
    const [sx, sy, sw, sh, dx, dy, dw, dh] = draw!.slice(3) as number[];
    expect([dx, dy, dw, dh]).toEqual([5, 5, 3985, 2995]);
    expect(sx).toBeCloseTo(4.1736, 3);
    expect([sy, sh]).toEqual([0, 3000]);
    expect(sw).toBeCloseTo(3991.6528, 3);
    // Baselines are photo height + 10 + ascent 30, then one line height of 40 further: 3040 and
    // 3080. The final empty line adds height but no fillText call.
    expect(texts).toEqual([
      ['fillText', '#000000', '35px "kaishu", sans-serif', '工程名称 : 跨江大桥', 10, 3040],
      ['fillText', '#000000', '35px "kaishu", sans-serif', '时间 : 2024.05.01 08:30', 10, 3080],
    ]);
    // The font is loaded for the whole unwrapped caption, line breaks included.
    expect(fake.fonts).toEqual([['kaishu', '工程名称 : 跨江大桥\n时间 : 2024.05.01 08:30\n']]);
  });

  it.each([
    [0, 0xfffdfbfb, '#fdfbfb', '#000000'],
    [1, 0xff485563, '#485563', '#ffffff'],
    [2, 0xffeacda3, '#eacda3', '#000000'],
  ])('theme %i fills with its colour and writes the caption in its caption colour', async (themeIndex, themeColor, frame, text) => {
    const fake = fakeCanvas({ width: 1200, height: 900 });
    await _renderImage(bytes, inputs({ themeIndex, themeColor }), fake.factory);
    const ops = picture(fake).ops;
    expect(ops[0]![1]).toBe(frame);
    // Frame colour and theme index are separate inputs; the text colour follows the index alone,
    // for both caption lines.
    expect(ops.filter((op) => op[0] === 'fillText').map((op) => op[1])).toEqual([text, text]);
  });

  it('with only the logo switched on, leaves a caption area of one empty line', async () => {
    const fake = fakeCanvas({ width: 1200, height: 900 });
    await _renderImage(bytes, inputs({ checkedNodeList: [node(0, 'LOGO', '/logo.png')] }), fake.factory);
    const pic = picture(fake);
    // The empty caption still counts as one line of 40, hence 900 + 40.
    expect([pic.width, pic.height]).toEqual([1200, 940]);
    expect(pic.ops.map((op) => op[0])).toEqual(['fillRect', 'drawImage']);
  });

  it('wraps a long caption line to the photo width less 20 and grows the picture with it', async () => {
    // 35 px per character: 600 - 20 = 580 takes 16 characters a line.
    const fake = fakeCanvas({ width: 600, height: 800 });
    // The title and separator take 5 characters, so 11 of the value fit: 16 x 35 = 560, while a
    // 17th would reach 595.
    await _renderImage(bytes, inputs({ checkedNodeList: [node(12, '备注', '北岸主塔第三节段钢筋绑扎验收完成')] }), fake.factory);
    const pic = picture(fake);
    const lines = pic.ops.filter((op) => op[0] === 'fillText').map((op) => [op[3], op[5]]);
    expect(lines).toEqual([
      ['备注 : 北岸主塔第三节段钢筋绑', 840],
      ['扎验收完成', 880],
    ]);
    // Two drawn lines and the final empty one, 40 each.
    expect(pic.height).toBe(800 + 120);
  });

  it('takes a 1.2 line when the canvas reports no font box, keeping whole pixels of the caption height', async () => {
    const fake = fakeCanvas({ width: 1200, height: 900 }, { noFontBox: true });
    // Without a font box the line height is 35 x 1.2 = 42, so the time line and the empty line add
    // 84 to 900.
    await _renderImage(bytes, inputs({ checkedNodeList: [node(3, '时间')] }), fake.factory);
    // Two lines of 42.
    expect(picture(fake).height).toBe(984);
    expect(picture(fake).ops[0]).toEqual(['fillRect', '#fdfbfb', 0, 0, 1200, 984]);
  });

  it('passes the encoding it is given', async () => {
    const fake = fakeCanvas({ width: 100, height: 100 });
    const out = await _renderImage(bytes, inputs(), fake.factory, { type: 'image/png' });
    expect(JSON.parse(new TextDecoder().decode(out)).encoding).toEqual({ type: 'image/png' });
  });

  it('frees the decoded photo whether or not the encoding succeeds, and reports the failure', async () => {
    const ok = fakeCanvas({ width: 100, height: 100 });
    await _renderImage(bytes, inputs(), ok.factory);
    expect(ok.closedCount()).toBe(1);
    const failing = fakeCanvas({ width: 100, height: 100 }, { failEncode: true });
    // The encoder's own error must reach the caller; closing the photo on the way out does not
    // replace it.
    await expect(_renderImage(bytes, inputs(), failing.factory)).rejects.toThrow('encoder failed');
    expect(failing.closedCount()).toBe(1);
  });

  it('rejects bytes that do not decode, drawing nothing', async () => {
    const fake = fakeCanvas({ width: 100, height: 100 });
    await expect(_renderImage(new Uint8Array(), inputs(), fake.factory)).rejects.toThrow('not an image');
    // Decoding comes before any surface is created, so not even the measuring one exists.
    expect(fake.surfaces).toEqual([]);
  });
});
