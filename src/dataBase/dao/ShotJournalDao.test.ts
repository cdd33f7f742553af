/*
 * Exercises the journal of shots in flight against a test database: entries are written, updated
 * column by column, read back, and ended together with their capture row. The raw driver is kept
 * beside the dao, so a test can damage a column, plant a capture row or make an insert fail, then
 * count what is left in each table. Entries and rows come from two helpers whose defaults describe
 * the same shot, key-1.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FileItem } from '../model/FileItem';
import { ShotJournalEntry, type ShotJournalFields } from '../model/ShotJournalEntry';
import type { NodeSqlDriver } from '../sql/nodeDriver';
import { openTestAppDatabase } from '../testing/openTestDatabase';
import { ShotJournalDao } from './ShotJournalDao';

let dao: ShotJournalDao;
let driver: NodeSqlDriver;

beforeEach(async () => {
  // The dao is built on the same driver the tests use for raw SQL, so both see the same rows.
  ({ driver } = await openTestAppDatabase());
  dao = new ShotJournalDao(driver);
});

/**
 * A complete entry at stage pressed; a test passes only the fields it cares about, and these win
 * because they are spread last.
 */
function entry(overrides: Partial<ShotJournalFields> = {}): ShotJournalEntry {
  return new ShotJournalEntry({
    uploadKey: 'key-1',
    stage: 'pressed',
    shotMode: 'picture',
    quarterTurns: 1,
    stillPath: '/storage/SrcFiles/1700000000000still_7.png',
    outputPath: '/storage/WatermarkFiles/1700000000004_7.jpg',
    sourcePath: '/storage/SrcFiles/1700000000003_7.jpg',
    defaultId: 12,
    defaultName: '一号楼',
    defaultType: 0,
    lng: '114.279',
    lat: '30.5728',
    projectIndex: 7,
    createdAt: 1700000000000,
    ...overrides,
  });
}

/**
 * The capture row that belongs to entry(): same upload key and same output file. Its status is
 * false, which lets a test tell it from a row stored earlier with status true.
 */
function row(key = 'key-1', filePath = '/storage/WatermarkFiles/1700000000004_7.jpg'): FileItem {
  return new FileItem({ filePath, localFileName: filePath.split('/').pop(), fileType: 'image', status: false, sortId: 1700000000000, type: 'PICTURE', uploadKey: key });
}

/**
 * The table name goes into the SQL text itself, so pass fixed names only.
 */
async function count(table: string): Promise<number> {
  return Number((await driver.select(`SELECT count(*) AS n FROM ${table}`))[0]?.['n']);
}

describe('ShotJournalDao', () => {
  it('stores every field of an entry and reads it back', async () => {
    const id = await dao.insert(entry({ workingPaths: ['/storage/OtherFiles/1700000000002_7.png'] }));
    const read = await dao.get('key-1');
    // The id comes from the insert, since the dao drops that column and lets the database assign
    // it.
    expect(read).toEqual(new ShotJournalEntry({ ...entry(), id, workingPaths: ['/storage/OtherFiles/1700000000002_7.png'] }));
    // The order is still, output, source, then working files; the unset crop file and press frame
    // leave no empty place in the list.
    expect(read!.paths).toEqual([
      '/storage/SrcFiles/1700000000000still_7.png',
      '/storage/WatermarkFiles/1700000000004_7.jpg',
      '/storage/SrcFiles/1700000000003_7.jpg',
      '/storage/OtherFiles/1700000000002_7.png',
    ]);
  });

  it('refuses a second entry with the same upload key', async () => {
    await dao.insert(entry());
    // The still differs, so the upload key is what makes the insert fail, and the first entry
    // stays the only one.
    await expect(dao.insert(entry({ stillPath: '/storage/SrcFiles/other.jpg' }))).rejects.toThrow(/UNIQUE/);
    expect(await count('ShotJournal')).toBe(1);
  });

  it('records the stage, the row type and the working files of one shot only', async () => {
    await dao.insert(entry());
    // Created 100 ms after key-1, so getAll, which sorts by createdAt, returns it second; the
    // destructuring below relies on that.
    await dao.insert(entry({ uploadKey: 'key-2', createdAt: 1700000000100 }));
    await dao.setStage('key-1', 'still');
    await dao.setWorkingPaths('key-1', ['/storage/SrcFiles/1700000000001temp_7.jpg'], '/storage/SrcFiles/1700000000001temp_7.jpg');
    // With a third argument the row type is written along with the stage; the earlier call without
    // one left that column alone.
    await dao.setStage('key-1', 'output', 'BANNER');
    const [first, second] = await dao.getAll();
    expect(first).toMatchObject({ stage: 'output', rowType: 'BANNER', cropPath: '/storage/SrcFiles/1700000000001temp_7.jpg' });
    expect(first!.workingPaths).toEqual(['/storage/SrcFiles/1700000000001temp_7.jpg']);
    // key-2 still has its initial values, which shows that each update was limited to its own
    // upload key.
    expect(second).toMatchObject({ uploadKey: 'key-2', stage: 'pressed', rowType: null, cropPath: null, workingPaths: [] });
  });

  it('records the press frame and the still named again, and names their files among the entry\'s', async () => {
    await dao.insert(entry());
    // The frame is stored as JSON text, so the fractional box values and the rotation have to come
    // back unchanged.
    const frame = {
      path: '/storage/SrcFiles/1700000000006frame_7.jpg',
      layers: [{ path: '/storage/OtherFiles/1700000000003_7.png', rotate: 270 as const, box: { width: 40.5, height: 12, x: 3.25, y: 0 } }],
    };
    await dao.setPressFrame('key-1', frame);
    await dao.setStillPath('key-1', '/storage/SrcFiles/1700000000000still_7.png');
    const stored = await dao.get('key-1');
    expect(stored).toMatchObject({ pressFrame: frame, stillPath: '/storage/SrcFiles/1700000000000still_7.png' });
    // Only the presence of the frame and its layer file matters here, not their position or the
    // entry's other paths.
    expect(stored!.paths).toEqual(expect.arrayContaining([frame.path, frame.layers[0]!.path]));
  });

  // A frame without a readable path is null as a whole. With a path, bad layers are dropped one by
  // one: the first is turned by 45 and the second has no box, so /f.jpg remains with no layers.
  it.each([
    ['damaged', '{oops', null],
    ['without a path', '{"layers":[]}', null],
    ['with a layer out of shape', '{"path":"/f.jpg","layers":[{"path":"/m.png","rotate":45,"box":{"width":1,"height":1,"x":0,"y":0}},{"path":"/l.png","rotate":90}]}', { path: '/f.jpg', layers: [] }],
  ])('reads a press frame %s as what can be trusted of it', async (_case, text, expected) => {
    await dao.insert(entry());
    // Written with raw SQL because setPressFrame serialises its argument and could not store
    // broken text. No WHERE is needed with a single entry in the table.
    await driver.run('UPDATE ShotJournal SET pressFrame = ?1', [text]);
    expect((await dao.get('key-1'))!.pressFrame).toEqual(expected);
  });

  // A damaged column must not make the entry unreadable: the unknown stage 'composited' falls back
  // to pressed, and the broken list to [].
  it('reads an unknown stage as the earliest and a damaged path list as empty', async () => {
    await dao.insert(entry());
    await driver.run("UPDATE ShotJournal SET stage = 'composited', workingPaths = '{oops'");
    expect(await dao.get('key-1')).toMatchObject({ stage: 'pressed', workingPaths: [] });
  });

  describe('ending a shot with its row', () => {
    it('inserts the capture row and deletes the entry together, and gives the row its id', async () => {
      await dao.insert(entry());
      await dao.insert(entry({ uploadKey: 'key-2' }));
      // The first capture row in an empty table gets id 1, and only the entry of key-1 goes; key-2
      // is still in flight.
      const stored = await dao.endWithRow('key-1', row());
      expect(stored).toMatchObject({ id: 1, uploadKey: 'key-1', filePath: '/storage/WatermarkFiles/1700000000004_7.jpg', status: false });
      expect((await dao.getAll()).map((e) => e.uploadKey)).toEqual(['key-2']);
    });

    // The two ways a stored row counts as the shot's own: the same upload key, even with another
    // file, or no upload key and the same file.
    it.each([
      ['the same upload key', row('key-1', '/storage/WatermarkFiles/elsewhere.jpg')],
      ['no upload key and the same file', new FileItem({ filePath: '/storage/WatermarkFiles/1700000000004_7.jpg', status: true })],
    ])('keeps a row already stored with %s instead of adding a second', async (_case, existing) => {
      // Stored with status 1, while row() carries false, so a true status in the result proves the
      // earlier row was kept.
      await driver.run('INSERT INTO FileItem (filePath, status, uploadKey) VALUES (?, ?, ?)', [existing.filePath, 1, existing.uploadKey]);
      await dao.insert(entry());
      const stored = await dao.endWithRow('key-1', row());
      // The insert finds the existing row and adds nothing, but the delete in the same transaction
      // still runs: one capture row, no entry.
      expect([stored.id, stored.status, await count('FileItem'), await count('ShotJournal')]).toEqual([1, true, 1, 0]);
    });

    it('leaves the entry, and no row, when the row insert fails', async () => {
      await dao.insert(entry());
      // The trigger aborts each insert into FileItem, as a full disk would. The transaction then
      // fails as a whole, so the entry's deletion does not take effect and the counts are 0 and 1.
      await driver.run("CREATE TRIGGER full_disk BEFORE INSERT ON FileItem BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END");
      await expect(dao.endWithRow('key-1', row())).rejects.toThrow(/disk is full/);
      expect([await count('FileItem'), await count('ShotJournal')]).toEqual([0, 1]);
    });
  });

  it('finds the paths under two folders that any table names, and no other', async () => {
    // Besides paths in the two folders asked for, the rows hold what must be left out: files in
    // WatermarkFiles, a date, a null and a web address.
    const named = [
      ['FileItem', 'filePath, srcId, videoThumb', ['/storage/WatermarkFiles/1.jpg', '/storage/SrcFiles/1.jpg', '/storage/OtherFiles/1_thumb.png']],
      ['LogoItem', 'filePath, dateTime', ['/storage/OtherFiles/logo.png', '2024-01-01']],
      ['FilePath', 'path, srcId, waterId', ['/storage/WatermarkFiles/2.mp4', '/storage/SrcFiles/2.mp4', null]],
      ['VideoItem', 'fileUrl, videoThumb', ['https://example.com/v.mp4', '/storage/OtherFiles/v.png']],
    ] as const;
    for (const [table, columns, values] of named) {
      await driver.run(`INSERT INTO ${table} (${columns}) VALUES (${values.map(() => '?').join(', ')})`, [...values]);
    }
    // Sorted before comparing, because the query sets no order for the paths it collects.
    expect([...(await dao.namedPathsUnder('/storage/SrcFiles', '/storage/OtherFiles'))].sort()).toEqual([
      '/storage/OtherFiles/1_thumb.png',
      '/storage/OtherFiles/logo.png',
      '/storage/OtherFiles/v.png',
      '/storage/SrcFiles/1.jpg',
      '/storage/SrcFiles/2.mp4',
    ]);
  });
});
