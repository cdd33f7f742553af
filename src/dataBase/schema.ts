/** The database file's name; on the origin-private file system it sits at the pool's root. */
export const DATABASE_NAME = 'base_flutter_database.db';
export const DATABASE_PATH = `/${DATABASE_NAME}`;

/** Stored in SQLite's user_version. */
export const DATABASE_VERSION = 11;

/** The local captures are listed newest first: without an index every listing sorts the whole table. */
const FILE_ITEM_SORT_INDEX = 'CREATE INDEX IF NOT EXISTS `index_FileItem_sortId` ON `FileItem` (`sortId`)';

/**
 * The shots in flight: a row is made when the camera hands over its still (or a recording) and
 * goes in the transaction that inserts the shot's `FileItem`, so a start-up finds every shot a
 * closed page left.
 */
const SHOT_JOURNAL_TABLE =
  'CREATE TABLE IF NOT EXISTS `ShotJournal` (`id` INTEGER PRIMARY KEY AUTOINCREMENT, `uploadKey` TEXT NOT NULL UNIQUE, `stage` TEXT NOT NULL, `shotMode` TEXT NOT NULL, `quarterTurns` INTEGER NOT NULL, `stillPath` TEXT NOT NULL, `cropPath` TEXT, `cropRect` TEXT, `outputPath` TEXT NOT NULL, `sourcePath` TEXT, `workingPaths` TEXT NOT NULL, `rowType` TEXT, `defaultId` INTEGER, `defaultName` TEXT, `defaultType` INTEGER, `lng` TEXT, `lat` TEXT, `projectIndex` INTEGER, `createdAt` INTEGER NOT NULL)';

/** A recording's entry keeps what its export was told at the stop (JSON: recorded milliseconds, watermark off). */
const SHOT_JOURNAL_RECORDING = 'ALTER TABLE ShotJournal ADD recording TEXT';

/**
 * The watermark text a capture goes to the server with: the banner's in banner mode, else the
 * watermark's, read at the press so that an upload made later sends what the capture shows.
 * NULL on rows stored before it was kept: their upload reads the session's text as it sends.
 */
const FILE_ITEM_WATERMARK_TEXT = 'ALTER TABLE FileItem ADD watermarkText TEXT';

/** A shot in flight keeps that text from the press, so that a start-up finishing it stores the same. */
const SHOT_JOURNAL_WATERMARK_TEXT = 'ALTER TABLE ShotJournal ADD watermarkText TEXT';

/**
 * The preview's frame grabbed at the press (JSON: its file, once whole, and the watermark and logo
 * laid on it once captured), kept as the photo when the page closes before the camera's still.
 */
const SHOT_JOURNAL_PRESS_FRAME = 'ALTER TABLE ShotJournal ADD pressFrame TEXT';

/** The tables of a fresh install, created in this order, and their indexes. */
export const CREATE_TABLE_STATEMENTS: readonly string[] = [
  'CREATE TABLE IF NOT EXISTS `Project` (`id` INTEGER PRIMARY KEY AUTOINCREMENT, `name` TEXT, `isCheck` INTEGER)',
  'CREATE TABLE IF NOT EXISTS `EditNode` (`id` INTEGER, `editable` INTEGER, `isCheck` INTEGER, `title` TEXT, `content` TEXT, `contentListString` TEXT, `sortId` INTEGER, `type` INTEGER, PRIMARY KEY (`id`))',
  'CREATE TABLE IF NOT EXISTS `FilePath` (`path` TEXT, `srcId` TEXT, `waterId` TEXT, PRIMARY KEY (`path`))',
  'CREATE TABLE IF NOT EXISTS `FileItem` (`id` INTEGER PRIMARY KEY AUTOINCREMENT, `localFileName` TEXT, `filePath` TEXT, `fileType` TEXT, `cloudFileUrl` TEXT, `status` INTEGER, `cloudType` INTEGER, `cloudFoldId` INTEGER, `cloudFoldName` TEXT, `lng` TEXT, `lat` TEXT, `videoThumb` TEXT, `videoTime` REAL, `waterId` TEXT, `srcId` TEXT, `fileUrl` TEXT, `projectIndex` INTEGER, `date` TEXT, `sortId` INTEGER, `type` TEXT, `uploadKey` TEXT)',
  'CREATE TABLE IF NOT EXISTS `VideoItem` (`fileUrl` TEXT, `videoThumb` TEXT, `videoTime` REAL, PRIMARY KEY (`fileUrl`))',
  'CREATE TABLE IF NOT EXISTS `SearchHistory` (`id` TEXT, `name` TEXT, `fileGroup` TEXT, `foldId` INTEGER, PRIMARY KEY (`id`))',
  'CREATE TABLE IF NOT EXISTS `LogoItem` (`filePath` TEXT, `dateTime` TEXT, PRIMARY KEY (`filePath`))',
  FILE_ITEM_SORT_INDEX,
  SHOT_JOURNAL_TABLE,
  SHOT_JOURNAL_RECORDING,
  FILE_ITEM_WATERMARK_TEXT,
  SHOT_JOURNAL_WATERMARK_TEXT,
  SHOT_JOURNAL_PRESS_FRAME,
];

export interface Migration {
  readonly startVersion: number;
  readonly endVersion: number;
  readonly statement: string;
}

export const MIGRATIONS: readonly Migration[] = [
  { startVersion: 1, endVersion: 2, statement: 'ALTER TABLE FileItem ADD type TEXT' },
  {
    startVersion: 2,
    endVersion: 3,
    statement:
      'CREATE TABLE IF NOT EXISTS `SearchHistory` (`id` TEXT, `name` TEXT, `fileGroup` TEXT, `foldId` INTEGER, PRIMARY KEY (`id`))',
  },
  {
    startVersion: 3,
    endVersion: 4,
    statement: 'CREATE TABLE IF NOT EXISTS `LogoItem` (`filePath` TEXT, `dateTime` TEXT, PRIMARY KEY (`filePath`))',
  },
  { startVersion: 4, endVersion: 5, statement: FILE_ITEM_SORT_INDEX },
  { startVersion: 5, endVersion: 6, statement: 'ALTER TABLE FileItem ADD uploadKey TEXT' },
  { startVersion: 6, endVersion: 7, statement: SHOT_JOURNAL_TABLE },
  { startVersion: 7, endVersion: 8, statement: SHOT_JOURNAL_RECORDING },
  { startVersion: 8, endVersion: 9, statement: FILE_ITEM_WATERMARK_TEXT },
  { startVersion: 9, endVersion: 10, statement: SHOT_JOURNAL_WATERMARK_TEXT },
  { startVersion: 10, endVersion: 11, statement: SHOT_JOURNAL_PRESS_FRAME },
];
