import { isObservableArray } from 'mobx';
import { describe, expect, it } from 'vitest';
import { EditNode } from './EditNode';

function node(fields: Partial<ConstructorParameters<typeof EditNode>[0]> = {}): EditNode {
  return new EditNode({ id: 2, editable: true, isCheck: true, title: '工程部位', content: '点击编辑', ...fields });
}

describe('EditNode', () => {
  it.each([
    [null, []],
    ['', ['']],
    ['楼层', ['楼层']],
    ['一层,二层', ['一层', '二层']],
    ['a,b,', ['a', 'b', '']],
  ])('builds the observable history %j as %j', (contentListString, expected) => {
    const item = node({ contentListString });
    expect(item.contentList.slice()).toEqual(expected);
    expect(isObservableArray(item.contentList)).toBe(true);
  });

  it('defaults to a watermark item without sort position or history', () => {
    expect(node().toJson()).toEqual({
      id: 2,
      editable: true,
      isCheck: true,
      title: '工程部位',
      content: '点击编辑',
      contentListString: null,
      contentList: [],
      sortId: null,
      type: 0,
    });
    expect(Object.keys(node().toJson())).toEqual([
      'id', 'editable', 'isCheck', 'title', 'content', 'contentListString', 'contentList', 'sortId', 'type',
    ]);
  });

  it.each([
    [node({ title: 'other', isCheck: false }), true],
    [node({ id: 3 }), false],
    [{ ...node() }, false],
  ])('is equal by id alone (%#)', (other, equal) => {
    expect(node().equals(other)).toBe(equal);
  });

  it('reads 0 as false and any other integer as true, and rejects a row without title', () => {
    const row = { id: 4, editable: 0, isCheck: 2, title: '地点', content: '', contentListString: null, sortId: null, type: 0 };
    expect(EditNode.fromRow(row)).toMatchObject({ editable: false, isCheck: true });
    expect(() => EditNode.fromRow({ ...row, title: null })).toThrow(/title/);
  });
});
