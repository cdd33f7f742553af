/*
 * Renders styles 4 and 5 to HTML strings and checks the panel they share, then each header's
 * boxes, clips, colours and texts. The pixel values hold for the width of 200 and font size of 12
 * that `draw` sets, so changing those defaults means working out the boxes again.
 */
import { describe, expect, it } from 'vitest';
import { fakeSources, node, render, tagsOf, textOf, valuesOf } from '../../testing/watermarkSources';
import { Style4 } from './Style4';
import { Style5 } from './Style5';

/**
 * Items 0, 1 and 3 belong to the header, which leaves 2, 4 and 5 as rows.
 */
const items = [0, 1, 2, 3, 4, 5].map((id) => node(id));

/**
 * The caller's settings are spread last, so they override these defaults.
 */
function draw(style: 4 | 5, wm: Parameters<typeof fakeSources>[0] = {}, user: Parameters<typeof fakeSources>[1] = {}) {
  const Style = style === 4 ? Style4 : Style5;
  return render(<Style />, fakeSources({ watermarkWidth: 200, watermarkFontSize: 12, watermarkAlphaValue: 0.7, ...wm }, { checkedNodeList: items, ...user }));
}

/**
 * Gives undefined when the tag is missing or has no whole pixel size, so the test fails on the
 * comparison instead of throwing.
 */
const fontSizeOf = (tag: string | undefined) => tag?.match(/font-size:(\d+)px/)?.[1];

describe.each([4, 5] as const)('style %i panel', (style) => {
  it('is W wide with padding 10, radius 4, in the theme colour at alpha 1 − transparency', () => {
    const [panel] = tagsOf(draw(style), `style-${style}`);
    expect(panel).toContain('width:200px;max-width:100%;box-sizing:border-box;padding:10px;border-radius:4px');
    // 1 − 0.7 times 255 comes to just over 76.5 in floating point, which rounds to 77, and 77 /
    // 255 prints as 0.302.
    expect(panel).toContain('background:rgba(72, 118, 255, 0.302)');
  });

  it('leaves the logo, project name and time to the header and draws the other rows in white spread titles', () => {
    // An alignment of 1 asks for icons, but `HeaderPanel` passes no icon set to its rows, so the
    // titles must stay spread text.
    const html = draw(style, { watermarkTitleAlignIndex: 1 });
    expect(valuesOf(html)).toEqual(['内容2', '上海市黄浦区', '晴 20℃']);
    expect(tagsOf(html, 'title-icon')).toEqual([]);
    for (const tag of tagsOf(html, 'value')) expect(tag).toContain('color:#ffffff');
    for (const tag of tagsOf(html, 'row')) expect(tag).toContain('padding:0px 5px 1px 5px');
  });
});

describe('style 4 header for W = 200, size 12', () => {
  const html = draw(4);

  // The header is 200 less the panel's padding of 10 on both sides. The name area's offsets count
  // from the ribbon, the others from the header. The strip ends at 15 + 165 = 180, the header's
  // right edge, and at 30 + 5 = 35, the ribbon's bottom.
  it.each([
    ['header', 'position:relative;flex:none;width:180px;height:40px;overflow:hidden'],
    ['ribbon', 'left:0;top:5px;width:180px;height:30px'],
    ['name-area', 'left:20px;top:0;width:70px;height:25px'],
    ['time-tag', 'left:103px;top:0;width:72px;height:20px'],
    ['strip', 'left:15px;top:30px;width:165px;height:5px'],
  ])('%s at %s', (marker, box) => {
    expect(tagsOf(html, marker)[0]).toContain(box);
  });

  it('cuts the ribbon and tag with slant 10 and the strip with slant 5', () => {
    expect(tagsOf(html, 'ribbon')[0]).toContain('clip-path:polygon(10px 0px, 180px 0px, 170px 30px, 0px 30px)');
    expect(tagsOf(html, 'time-tag')[0]).toContain('clip-path:polygon(10px 0px, 72px 0px, 62px 20px, 0px 20px)');
    expect(tagsOf(html, 'strip')[0]).toContain('clip-path:polygon(5px 0px, 165px 0px, 160px 5px, 0px 5px)');
  });

  it('sets the name at 20 in the masked theme colour and the hours and minutes at 16 in white', () => {
    // Matches come in document order, and the name is drawn before the time.
    const [name, time] = tagsOf(html, 'shrink');
    expect(fontSizeOf(name)).toBe('20');
    expect(fontSizeOf(time)).toBe('16');
    // The theme colour 4876ff multiplied by itself, channel by channel.
    expect(name).toContain('color:#1437ff');
    expect(time).toContain('color:#ffffff');
    expect(tagsOf(html, 'name-area')[0]).toContain('mask-image:linear-gradient(to right, rgba(0, 0, 0, 0.5882), rgba(0, 0, 0, 1))');
    // The name comes from `projectName`, not from the content of item 1 in the checked list.
    expect(textOf(html, 'shrink')).toBe('桥梁工程');
    expect(html).toContain('>14:07</div>');
  });
});

describe('style 5 header for W = 200, size 12', () => {
  const html = draw(5);

  // The name tag and the time area share the width without a gap: 81 + 99 = 180.
  it.each([
    ['header', 'width:180px;height:35px;margin-bottom:10px;background:#ffffff;border-radius:5px;overflow:hidden'],
    ['name-tag', 'left:0;top:0;width:81px;height:30px'],
    ['time-area', 'left:81px;top:0;width:99px;height:35px'],
  ])('%s at %s', (marker, box) => {
    expect(tagsOf(html, marker)[0]).toContain(box);
  });

  it('edges the name tag in the theme colour, pads it 5 left and 10 right, cuts it with the round path', () => {
    const [tag] = tagsOf(html, 'name-tag');
    expect(tag).toContain('background:#4876ff;border:2px solid #4876ff;padding:0 10px 0 5px');
    // React escapes the quotes of `path('…')` inside an attribute, so the expected text holds
    // `&#x27;`.
    expect(tag).toContain(`clip-path:path(&#x27;M 0 5 A 5 5 0 0 1 5 0 L 81 0 L 71 30 L 5 30 A 5 5 0 0 1 0 25 Z&#x27;)`);
  });

  it('sets the name at 20 in white and the date and time at 16 in dark grey', () => {
    const [name, time] = tagsOf(html, 'shrink');
    expect(fontSizeOf(name)).toBe('20');
    expect(name).toContain('color:#ffffff');
    expect(fontSizeOf(time)).toBe('16');
    expect(time).toContain('color:#222222');
    expect(html).toContain('>2024.03.05 14:07</div>');
  });
});

describe('styles 4 and 5 texts', () => {
  it.each([
    [4, '工程记录录'],
    [5, '工程记录'],
  ] as const)('style %i without a project name shows %j', (style, title) => {
    expect(textOf(draw(style, {}, { projectName: '' }), 'shrink')).toBe(title);
  });

  // `isEdit` is true in every row, so only `usePhotoTime` decides. The number after `photo#` is
  // the header's format, 7 for style 4 and 0 for style 5, and the live text must be in that same
  // format.
  it.each([
    [4, true, 'photo#7'],
    [5, true, 'photo#0'],
    [4, false, '14:07'],
    [5, false, '2024.03.05 14:07'],
  ] as const)('style %i editing a photo with its time %s shows %j', (style, usePhotoTime, time) => {
    const html = draw(style, { isEdit: true, usePhotoTime });
    expect(html).toContain(`>${time}</div>`);
  });
});
