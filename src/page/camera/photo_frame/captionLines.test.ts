/*
 * Checks the line breaking of captions with a measure that counts characters, so a width of 100
 * holds exactly ten. The table compares whole line lists from captionLines, two further tests
 * check properties of a longer mixed text, and the last looks at the break units that wrapping is
 * built on.
 */
import { describe, expect, it } from 'vitest';
import { breakUnits, captionLines } from './captionLines';

// Every character 10 wide; blanks too.
const measure = (text: string) => Array.from(text).length * 10;

describe('caption lines', () => {
  it.each([
    ['one short line and the final empty line', '时间 : 08:30\n', 200, ['时间 : 08:30', '']],
    ['an empty caption is one empty line', '', 200, ['']],
    ['each line break ends a line', 'a : 1\nb : 2\n', 200, ['a : 1', 'b : 2', '']],
    ['CJK text breaks between any two characters', '施工单位 : 城建集团第三工程公司\n', 100, ['施工单位 : 城建集', '团第三工程公司', '']],
    ['latin words break at blanks, the blank hanging', 'note : alpha beta gamma\n', 110, ['note :', 'alpha beta', 'gamma', '']],
    ['a word longer than the line breaks between characters', 'id : abcdefghijkl\n', 60, ['id :', 'abcdef', 'ghijkl', '']],
    ['closing punctuation stays on the line before it', '备注 : 甲乙丙丁，戊\n', 90, ['备注 : 甲乙丙', '丁，戊', '']],
    ['a width below one character still takes one per line', '甲乙\n', 5, ['甲', '乙', '']],
    ['digits and units stay together', '海拔 : 12.5m\n', 120, ['海拔 : 12.5m', '']],
  ])('%s', (_name, text, width, lines) => {
    expect(captionLines(text, width, measure)).toEqual(lines);
  });

  it('never makes a line wider than the width when it can break', () => {
    const text = '工程名称 : 城市快速路改造工程 second phase of the works\n';
    // Blanks at a line's end may hang past the edge, so the width is compared without them.
    for (const line of captionLines(text, 90, measure)) expect(measure(line.trimEnd())).toBeLessThanOrEqual(90);
  });

  it('keeps every character, in order', () => {
    const text = '经纬度 : 31.230416,121.473701 上海市黄浦区人民大道200号\n';
    // Wrapping trims blanks at line ends, so blanks are left out on both sides; a lost, doubled or
    // reordered character still shows.
    expect(captionLines(text, 70, measure).join('').replace(/ /g, '')).toBe(text.replace(/[ \n]/g, ''));
  });

  it('splits a paragraph after blanks and around CJK characters, never before a separator or a unit', () => {
    expect(breakUnits('天气 : 晴 20℃')).toEqual(['天', '气 : ', '晴 ', '20℃']);
  });
});
