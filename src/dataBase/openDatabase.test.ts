/*
 * Runs `openDatabase` against real SQLite databases, both new ones and ones built to look like
 * older releases left them. Helpers read back the tables, columns, version and query plan, so the
 * assertions rest on what the file holds. Where the statements themselves matter, a recording
 * driver wraps the real one and lists its calls. Old files come from `legacyFile` for versions 1
 * to 3 and from `fileAt` for version 7 and later. The last group checks `migrationPath` alone,
 * without a database.
 */
import { describe, expect, it } from 'vitest';
import { migrationPath, openDatabase } from './openDatabase';
import { recordingDriver } from './testing/openTestDatabase';
import { CREATE_TABLE_STATEMENTS, DATABASE_VERSION, MIGRATIONS, type Migration } from './schema';
import { FileItemDao } from './dao/FileItemDao';
import { FileItem } from './model/FileItem';
import { ShotJournalEntry } from './model/ShotJournalEntry';
import { ShotJournalDao } from './dao/ShotJournalDao';
import { DatabaseOpenError } from './sql/errors';
import { openNodeDriver, type NodeSqlDriver } from './sql/nodeDriver';
import type { SqlDriver } from './sql/SqlDriver';

/**
 * In creation order, which the new-file test compares directly; a table added to the schema has to
 * be added here at the same position.
 */
const ALL_TABLES = ['Project', 'EditNode', 'FilePath', 'FileItem', 'VideoItem', 'SearchHistory', 'LogoItem', 'ShotJournal'];

/**
 * The name filter drops SQLite's own tables, such as `sqlite_sequence`, which appears once a table
 * uses AUTOINCREMENT. Ordering by rowid lists the tables as they were created.
 */
async function tables(driver: SqlDriver): Promise<string[]> {
  const rows = await driver.select(
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY rowid",
  );
  return rows.map((r) => String(r['name']));
}

async function userVersion(driver: SqlDriver): Promise<number> {
  return Number((await driver.select('PRAGMA user_version'))[0]?.['user_version']);
}

/** Whether listing the captures newest first reads the sort index rather than sorting the table. */
async function sortIndexUsed(driver: SqlDriver): Promise<boolean> {
  // SQLite names the chosen index in the plan's `detail` text. Without a usable index the plan
  // shows a table scan and a separate sort, and the name is missing.
  const plan = await driver.select('EXPLAIN QUERY PLAN SELECT * FROM FileItem ORDER BY sortId desc');
  return plan.some((row) => String(row['detail']).includes('index_FileItem_sortId'));
}

async function fileItemColumns(driver: SqlDriver): Promise<string[]> {
  return (await driver.select('PRAGMA table_info(FileItem)')).map((r) => String(r['name']));
}

/**
 * The backquotes are part of the search, so the whole table name must match and an index statement
 * that merely contains the name is not picked. Throwing here makes a missing table fail by its
 * name and not later as an undefined statement.
 */
function creationOf(table: string): string {
  const sql = CREATE_TABLE_STATEMENTS.find((s) => s.includes(`EXISTS \`${table}\``));
  if (!sql) throw new Error(table);
  return sql;
}

// FileItem as it stood before the capture kind was added.
const FILE_ITEM_V1 =
  'CREATE TABLE IF NOT EXISTS `FileItem` (`id` INTEGER PRIMARY KEY AUTOINCREMENT, `localFileName` TEXT, `filePath` TEXT, `fileType` TEXT, `cloudFileUrl` TEXT, `status` INTEGER, `cloudType` INTEGER, `cloudFoldId` INTEGER, `cloudFoldName` TEXT, `lng` TEXT, `lat` TEXT, `videoThumb` TEXT, `videoTime` REAL, `waterId` TEXT, `srcId` TEXT, `fileUrl` TEXT, `projectIndex` INTEGER, `date` TEXT, `sortId` INTEGER)';

/** A database file as an older release left it, with one capture row. */
async function legacyFile(version: 1 | 2 | 3): Promise<Uint8Array> {
  const driver = await openNodeDriver();
  // The other tables reuse today's statements, and only `FileItem` needs its old text. If one of
  // the reused tables changes shape, its old statement has to be written out here too, or the file
  // no longer looks like the old release.
  const statements = [creationOf('Project'), creationOf('EditNode'), creationOf('FilePath'), FILE_ITEM_V1, creationOf('VideoItem')];
  // The steps add up: a version-3 file gets both the `type` column and the `SearchHistory` table,
  // a version-1 file neither.
  if (version >= 2) statements.push('ALTER TABLE FileItem ADD type TEXT');
  if (version >= 3) statements.push(creationOf('SearchHistory'));
  for (const sql of statements) await driver.run(sql);
  // `type` is left unset even where the column exists, so the row reads back with a null kind from
  // each of the three versions.
  await driver.run('INSERT INTO FileItem (filePath, status, sortId) VALUES (?, ?, ?)', ['/w/old.jpg', 1, 1700000000000]);
  await driver.run(`PRAGMA user_version = ${version}`);
  // Returns the bytes and not the driver, so a test can open them under a driver of its own,
  // wrapped in a recorder if needed.
  return driver.exportImage();
}

describe('openDatabase', () => {
  it('creates the eight tables in order and the capture sort index on a new file, stores the version and turns on foreign keys', async () => {
    const driver = await openNodeDriver();
    await openDatabase(driver);
    expect(await tables(driver)).toEqual(ALL_TABLES);
    expect(await fileItemColumns(driver)).toContain('type');
    expect(await sortIndexUsed(driver)).toBe(true);
    expect(await userVersion(driver)).toBe(DATABASE_VERSION);
    expect(await driver.select('PRAGMA foreign_keys')).toEqual([{ foreign_keys: 1 }]);
  });

  it('runs neither creation nor migration when the file is already at the current version', async () => {
    const first = await openNodeDriver();
    await openDatabase(first);
    // Reopening the exported bytes under a new recorder leaves the calls of the first opening out
    // of the list.
    const { driver, calls } = recordingDriver(await openNodeDriver({ image: first.exportImage() }));
    await openDatabase(driver);
    // The complete list is compared, so a creation or transaction that slipped in would fail even
    // if it changed nothing.
    expect(calls).toEqual([
      { op: 'run', sql: ['PRAGMA foreign_keys = ON'] },
      { op: 'select', sql: ['PRAGMA user_version'] },
    ]);
  });

  // The slices rely on `MIGRATIONS` starting with the steps from versions 1, 2 and 3 in that
  // order: a version-3 file skips the first two entries.
  describe.each([
    { version: 1 as const, ran: MIGRATIONS },
    { version: 2 as const, ran: MIGRATIONS.slice(1) },
    { version: 3 as const, ran: MIGRATIONS.slice(2) },
  ])('a version-$version file', ({ version, ran }) => {
    it('runs only the migrations from its version, in one transaction, and ends at the current version', async () => {
      const { driver, calls } = recordingDriver(await openNodeDriver({ image: await legacyFile(version) }));
      await openDatabase(driver);
      // The version is written as the last statement of the same transaction, so the schema and
      // its number are committed or rolled back together. Expecting exactly one transaction also
      // rules out one per step.
      expect(calls.filter((c) => c.op === 'transaction')).toEqual([
        { op: 'transaction', sql: [...ran.map((m) => m.statement), `PRAGMA user_version = ${DATABASE_VERSION}`] },
      ]);
      // Both lists are sorted because only the set of tables matters here, not the order in which
      // the migrations created them.
      expect([...(await tables(driver))].sort()).toEqual([...ALL_TABLES].sort());
      expect(await sortIndexUsed(driver)).toBe(true);
      expect(await userVersion(driver)).toBe(DATABASE_VERSION);
    });

    it('keeps its capture row, read back without a kind when it had none', async () => {
      const driver = await openNodeDriver({ image: await legacyFile(version) });
      await openDatabase(driver);
      const [item] = await new FileItemDao(driver).getAllFileItemList();
      expect(item).toMatchObject({ id: 1, filePath: '/w/old.jpg', status: true, type: null });
    });
  });

  // Checks for traces of the first two steps, the `type` column and the `SearchHistory` table,
  // besides the version and the stored row. It fits only files made by `legacyFile(1)`.
  async function expectUntouched(driver: NodeSqlDriver): Promise<void> {
    expect(await userVersion(driver)).toBe(1);
    expect(await fileItemColumns(driver)).not.toContain('type');
    expect(await tables(driver)).not.toContain('SearchHistory');
    expect(await driver.select('SELECT filePath FROM FileItem')).toEqual([{ filePath: '/w/old.jpg' }]);
  }

  // The first case has steps from version 1 but ends before the current version; the second has
  // none to start with. Both must fail with the same message.
  it.each<[string, Migration[]]>([
    ['no migration path reaches the current version', MIGRATIONS.slice(0, 2)],
    ['the path has no migrations at all', []],
  ])('fails when %s and leaves the file as it was', async (_case, migrations) => {
    const driver = await openNodeDriver({ image: await legacyFile(1) });
    await expect(openDatabase(driver, migrations)).rejects.toThrow(
      new DatabaseOpenError(`There is no migration path from version 1 to ${DATABASE_VERSION}`),
    );
    await expectUntouched(driver);
  });

  it('refuses a file written by a newer release and writes nothing to it', async () => {
    const newer = await openNodeDriver();
    await openDatabase(newer);
    await newer.run(`PRAGMA user_version = ${DATABASE_VERSION + 1}`);
    const { driver, calls } = recordingDriver(await openNodeDriver({ image: newer.exportImage() }));
    await expect(openDatabase(driver)).rejects.toThrow(
      new DatabaseOpenError(`The database file is at version ${DATABASE_VERSION + 1}, newer than this app's ${DATABASE_VERSION}`),
    );
    expect(calls.filter((c) => c.op !== 'select' && !(c.op === 'run' && c.sql[0] === 'PRAGMA foreign_keys = ON'))).toEqual([]);
    expect(await userVersion(driver)).toBe(DATABASE_VERSION + 1);
  });

  it('rolls back the migrations already run when a later one fails', async () => {
    const driver = await openNodeDriver({ image: await legacyFile(1) });
    // The first step is the real one and succeeds; the second is cut off in mid-statement. The
    // remaining steps are kept so that the path is complete and the failure comes from running the
    // SQL, not from finding the path.
    const broken: Migration[] = [
      MIGRATIONS[0]!,
      { startVersion: 2, endVersion: 3, statement: 'CREATE TABLE `SearchHistory` (' },
      ...MIGRATIONS.slice(2),
    ];
    // SQLite words the error for unfinished SQL in either of these ways, so both are accepted.
    await expect(openDatabase(driver, broken)).rejects.toThrow(/syntax error|incomplete input/);
    // A version of 1 and no `type` column show that the first step, which had already run, was
    // undone.
    await expectUntouched(driver);
  });
});

/**
 * A file as a release at `version` (7 or later) left it: today's tables without what the
 * migrations from that version add (each of them adds a column that a fresh install adds last).
 */
async function fileAt(version: number): Promise<NodeSqlDriver> {
  // Matches by exact statement text, so the schema list must hold a migration's statement word for
  // word for it to be left out. For version 8, the steps starting at 8 or later are dropped and
  // the one starting at 7 stays.
  const later = new Set(MIGRATIONS.filter((m) => m.startVersion >= version).map((m) => m.statement));
  const driver = await openNodeDriver();
  for (const sql of CREATE_TABLE_STATEMENTS.filter((s) => !later.has(s))) await driver.run(sql);
  await driver.run(`PRAGMA user_version = ${version}`);
  return driver;
}

/**
 * Names only columns that a version-7 journal already has, so the same insert works on each file
 * built here, and the columns added later are left for the migration to fill.
 */
const JOURNAL_INSERT =
  'INSERT INTO ShotJournal (uploadKey, stage, shotMode, quarterTurns, stillPath, outputPath, workingPaths, createdAt) VALUES (?, ?, ?, ?, ?, ?, ?, ?)';

describe('the version 7 to 8 step', () => {
  it('gives the shot journal its recording column and keeps a photo shot in flight', async () => {
    const driver = await fileAt(7);
    await driver.run(JOURNAL_INSERT, ['k1', 'still', 'picture', 0, '/s/1still.jpg', '/w/1.jpg', '[]', 1700000000000]);
    await openDatabase(driver);
    expect(await userVersion(driver)).toBe(DATABASE_VERSION);
    // Reading through the DAO, not with plain SQL, also shows that an entry from before the step
    // still converts to a valid record.
    const [entry] = await new ShotJournalDao(driver).getAll();
    expect(entry).toMatchObject({ uploadKey: 'k1', stage: 'still', stillPath: '/s/1still.jpg', recording: null });
  });
});

describe('the version 8 to 10 steps', () => {
  it('give the capture row and the shot journal the watermark text column, NULL on what was stored before', async () => {
    const driver = await fileAt(8);
    // Makes sure the prepared file really lacks the column; otherwise the null expected below
    // would prove nothing about the migration.
    expect(await fileItemColumns(driver)).not.toContain('watermarkText');
    await driver.run('INSERT INTO FileItem (filePath, status, sortId, uploadKey) VALUES (?, ?, ?, ?)', ['/w/old.jpg', 0, 1700000000000, 'k0']);
    await driver.run(JOURNAL_INSERT, ['k1', 'still', 'banner', 0, '/s/1still.jpg', '/w/1.jpg', '[]', 1700000000001]);
    await openDatabase(driver);
    expect(await userVersion(driver)).toBe(DATABASE_VERSION);
    const [row] = await new FileItemDao(driver).getAllFileItemList();
    // The stored 0 has to come back as false and the upload key unchanged, so the added column
    // must not disturb its neighbours.
    expect(row).toMatchObject({ filePath: '/w/old.jpg', status: false, uploadKey: 'k0', watermarkText: null });
    const [entry] = await new ShotJournalDao(driver).getAll();
    expect(entry).toMatchObject({ uploadKey: 'k1', shotMode: 'banner', watermarkText: null });
  });

  // A new file gets the column from the creation list and an older one from the migrations, so
  // both routes are checked with the same writes.
  it.each<[string, () => Promise<NodeSqlDriver>]>([
    ['a fresh install', async () => openNodeDriver()],
    ['a migrated version-8 file', () => fileAt(8)],
  ])('%s keeps the text of a new capture and of a shot in flight, the empty text as it is', async (_case, file) => {
    const driver = await file();
    await openDatabase(driver);
    const rows = new FileItemDao(driver);
    await rows.insertFileItem(new FileItem({ filePath: '/w/a.jpg', sortId: 2, watermarkText: 'Tamvik 桥墩 ' }));
    await rows.insertFileItem(new FileItem({ filePath: '/w/b.jpg', sortId: 1, watermarkText: '' }));
    // The page comes newest first, so `sortId` 2 precedes 1. The trailing space must survive, and
    // the empty text must not turn into null, which stands for a row stored before the text was
    // kept.
    expect((await rows.getFileItemPage(10)).map((r) => r.watermarkText)).toEqual(['Tamvik 桥墩 ', '']);
    const journal = new ShotJournalDao(driver);
    await journal.insert(
      new ShotJournalEntry({ uploadKey: 'k2', stage: 'pressed', shotMode: 'banner', quarterTurns: 0, stillPath: '/s/2.jpg', outputPath: '/w/2.jpg', createdAt: 1, watermarkText: '横幅 ' }),
    );
    expect((await journal.get('k2'))?.watermarkText).toBe('横幅 ');
  });
});

describe('migrationPath', () => {
  // Generates one case for each older version: with a current version of 4 the starting points
  // would be 1, 2 and 3. A version raised without a matching migration therefore fails here.
  it.each(Array.from({ length: DATABASE_VERSION - 1 }, (_, i) => [i + 1]))('the shipped migrations reach the current version from version %i', (from) => {
    const path = migrationPath(from, MIGRATIONS);
    expect(path[0]!.startVersion).toBe(from);
    expect(path.at(-1)!.endVersion).toBe(DATABASE_VERSION);
    // After `slice(1)` the index is one behind, so `path[i]` is the step before `m`; each step
    // must start where the previous one ended.
    path.slice(1).forEach((m, i) => expect(m.startVersion).toBe(path[i]!.endVersion));
  });

  // The statement is a mere SQL comment, because these cases look only at the version numbers.
  const step = (startVersion: number, endVersion: number): Migration => ({ startVersion, endVersion, statement: `-- ${startVersion} to ${endVersion}` });

  // The last value lists the start versions of the expected path, or null where no path exists.
  // With steps 1 to 3 and 3 to 4, going from 1 to 4 gives starts 1 and 3.
  it.each<[string, Migration[], number, number[] | null]>([
    ['a chain of single steps', [step(1, 2), step(2, 3), step(3, 4)], 1, [1, 2, 3]],
    ['a step over two versions', [step(1, 3), step(3, 4)], 1, [1, 3]],
    ['the steps listed out of order', [step(3, 4), step(1, 2), step(2, 3)], 2, [2, 3]],
    ['a gap between two steps', [step(1, 2), step(3, 4)], 1, null],
    ['a chain that stops short', [step(1, 2), step(2, 3)], 1, null],
    ['a chain that starts above the file', [step(2, 3), step(3, 4)], 1, null],
  ])('%s', (_case, migrations, from, starts) => {
    // The target 4 is passed explicitly, so these cases do not change when the schema version
    // rises. The call is wrapped in a function so that `toThrow` can catch the error.
    if (starts === null) expect(() => migrationPath(from, migrations, 4)).toThrow(DatabaseOpenError);
    else expect(migrationPath(from, migrations, 4).map((m) => m.startVersion)).toEqual(starts);
  });
});
