/*
 * Tests the watermark item: how its stored history text becomes an observable list, its defaults,
 * equality and row mapping, and how adding or removing an entry rewrites the text. The text has
 * two forms, a JSON array of strings and an older comma-joined one; both are read, while changes
 * write JSON.
 */
import { isObservableArray } from 'mobx';
import { describe, expect, it } from 'vitest';
import { openTestAppDatabase } from '../testing/openTestDatabase';
import { EditNode } from './EditNode';

function node(fields: Partial<ConstructorParameters<typeof EditNode>[0]> = {}): EditNode {
  return new EditNode({ id: 2, editable: true, isCheck: true, title: '工程部位', content: '点击编辑', ...fields });
}

describe('EditNode', () => {
  // Null means no history, but an empty text is one empty entry, and a trailing comma yields one
  // more. '[1,2]' is valid JSON without being an array of strings, so it is split at the comma
  // into '[1' and '2]'.
  it.each([
    [null, []],
    ['', ['']],
    ['楼层', ['楼层']],
    ['一层,二层', ['一层', '二层']],
    ['a,b,', ['a', 'b', '']],
    ['["一层,二层","三层"]', ['一层,二层', '三层']],
    ['[]', []],
    ['[""]', ['']],
    // Not an array of texts, or not JSON at all: an older comma-joined history.
    ['[1,2]', ['[1', '2]']],
    ['[楼层,二层', ['[楼层', '二层']],
    ['{"a":1}', ['{"a":1}']],
  ])('builds the observable history %j as %j', (contentListString, expected) => {
    const item = node({ contentListString });
    // slice() copies the observable into a plain array for the comparison.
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
    // toEqual ignores the order of keys, so the order in the JSON is checked separately.
    expect(Object.keys(node().toJson())).toEqual([
      'id', 'editable', 'isCheck', 'title', 'content', 'contentListString', 'contentList', 'sortId', 'type',
    ]);
  });

  // The same id is enough despite another title, but a plain object copied from an equal node is
  // not an EditNode and does not match.
  it.each([
    [node({ title: 'other', isCheck: false }), true],
    [node({ id: 3 }), false],
    [{ ...node() }, false],
  ])('is equal by id alone (%#)', (other, equal) => {
    expect(node().equals(other)).toBe(equal);
  });

  // isCheck is 2 here, to show that true does not depend on the value being exactly 1.
  it('reads 0 as false and any other integer as true, and rejects a row without title', () => {
    const row = { id: 4, editable: 0, isCheck: 2, title: '地点', content: '', contentListString: null, sortId: null, type: 0 };
    expect(EditNode.fromRow(row)).toMatchObject({ editable: false, isCheck: true });
    expect(() => EditNode.fromRow({ ...row, title: null })).toThrow(/title/);
  });
});

describe('EditNode content history', () => {
  it('keeps an entry holding commas as one entry through the database', async () => {
    const { db } = await openTestAppDatabase();
    const item = node();
    expect(item.addContentHistory('1号楼,2号楼')).toBe(true);
    // Quotes and a backslash need escaping in the JSON text, so this entry tests the way there and
    // back.
    expect(item.addContentHistory('"引号" 与 \\ 反斜杠')).toBe(true);
    await db.editNodeDao.insertEditNode(item);
    const read = await db.editNodeDao.getEditNodeById(2);
    expect(read?.contentList.slice()).toEqual(['1号楼,2号楼', '"引号" 与 \\ 反斜杠']);
    expect(isObservableArray(read?.contentList)).toBe(true);
  });

  // The old text is split at its commas once; after that the new entry keeps its own comma,
  // because the whole list is now JSON.
  it('rewrites an older comma-joined history in the new form when an entry is added', () => {
    const item = node({ contentListString: '一层,二层' });
    item.addContentHistory('三层,四层');
    expect(item.contentListString).toBe('["一层","二层","三层,四层"]');
    expect(node({ contentListString: item.contentListString }).contentList.slice()).toEqual(['一层', '二层', '三层,四层']);
  });

  it.each([
    ['a blank content', '  '],
    ['an entry already there', '一层'],
  ])('adds nothing for %s', (_name, content) => {
    const item = node({ contentListString: '["一层"]' });
    // The false result tells the caller that nothing changed, and the stored text stays as it was.
    expect(item.addContentHistory(content)).toBe(false);
    expect(item.contentList.slice()).toEqual(['一层']);
    expect(item.contentListString).toBe('["一层"]');
  });

  // Index 5 is out of range and changes nothing. Removing index 0 twice then empties the list,
  // which must not be written as an empty text, since that would read back as one empty entry.
  it('removes an entry and writes what remains; an empty history reads back empty', () => {
    const item = node({ contentListString: 'a,b' });
    item.removeContentHistory(5);
    expect(item.contentList.slice()).toEqual(['a', 'b']);
    item.removeContentHistory(0);
    expect(item.contentListString).toBe('["b"]');
    item.removeContentHistory(0);
    expect(node({ contentListString: item.contentListString }).contentList.slice()).toEqual([]);
  });
});
