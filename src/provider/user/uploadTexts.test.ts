/*
 * Runs the banner text builder over lists of nodes and checks which ids show their own content and
 * which a live text.
 */
import { describe, expect, it } from 'vitest';
import { EditNode } from '../../dataBase/model/EditNode';
import { bannerStringOf } from './uploadTexts';

/**
 * The default content carries the id, so content used where a live text belongs shows up: node 21
 * would print c21 instead of the banner time.
 */
const banner = (id: number, isCheck: boolean, content = `c${id}`) =>
  new EditNode({ id, editable: true, isCheck, title: `t${id}`, content, sortId: id, type: 1 });
/**
 * The two texts differ, so swapping address and time fails a case.
 */
const live = { address: '杭州市西湖区', bannerTime: '2024-03-05 14:07' };

describe('bannerStringOf', () => {
  it.each([
    ['no item on', [banner(16, false), banner(17, false)], ''],
    ['title and subtitle: their content', [banner(16, true, '桥梁工程'), banner(20, true, '二标段')], '桥梁工程 二标段 '],
    ['place: the address, not its content', [banner(17, true, 'stale')], '杭州市西湖区 '],
    ['time and any other id: the banner time', [banner(18, true, 'stale'), banner(21, true)], '2024-03-05 14:07 2024-03-05 14:07 '],
    [
      'the seeded four, title and time off, in list order',
      [banner(16, false, 'T'), banner(17, true), banner(18, false), banner(20, true, 'S')],
      '杭州市西湖区 S ',
    ],
    ['an empty content still adds its blank', [banner(16, true, ''), banner(17, true)], ' 杭州市西湖区 '],
  ])('%s', (_case, nodes, text) => {
    expect(bannerStringOf(nodes, live)).toBe(text);
  });
});
