import { FileItem } from '../model/FileItem';
import { ShotJournalEntry, type CropRectangle, type PressFrame, type ShotStage } from '../model/ShotJournalEntry';
import type { SqlDriver, SqlStatement } from '../sql/SqlDriver';
import { queryList, querySingle } from './adapters';

/** The stored capture row of a shot: the one with its upload key, else the one of its file. */
const ROW_OF_SHOT = 'SELECT * FROM FileItem WHERE uploadKey = ?1 OR (uploadKey IS NULL AND filePath = ?2) ORDER BY id LIMIT 1';

/** Every file path a stored row names, in any table that keeps one. */
const NAMED_PATHS = `SELECT json_group_array(p) AS paths FROM (
  SELECT filePath AS p FROM FileItem UNION SELECT srcId FROM FileItem UNION SELECT videoThumb FROM FileItem
  UNION SELECT filePath FROM LogoItem UNION SELECT path FROM FilePath UNION SELECT srcId FROM FilePath
  UNION SELECT waterId FROM FilePath UNION SELECT videoThumb FROM VideoItem UNION SELECT fileUrl FROM VideoItem
) WHERE p IS NOT NULL AND (p LIKE ?1 || '%' OR p LIKE ?2 || '%')`;

/** The shots in flight, and the transaction that ends one with its capture row. */
export class ShotJournalDao {
  constructor(private readonly database: SqlDriver) {}

  /** Adds the entry of a new shot; a second entry with the same upload key is refused. */
  async insert(entry: ShotJournalEntry): Promise<number> {
    const columns = entry.toColumns();
    delete columns['id'];
    const names = Object.keys(columns);
    const sql = `INSERT INTO \`ShotJournal\` (${names.map((n) => `\`${n}\``).join(', ')}) VALUES (${names.map(() => '?').join(', ')})`;
    return (await this.database.run(sql, Object.values(columns))).lastInsertRowid;
  }

  /** Records the stage reached and, when given, the row type of the output. */
  async setStage(uploadKey: string, stage: ShotStage, rowType?: string): Promise<void> {
    if (rowType === undefined) {
      await this.database.run('UPDATE ShotJournal SET stage = ?1 WHERE uploadKey = ?2', [stage, uploadKey]);
    } else {
      await this.database.run('UPDATE ShotJournal SET stage = ?1, rowType = ?2 WHERE uploadKey = ?3', [stage, rowType, uploadKey]);
    }
  }

  /** The part of the still the capture keeps, for a start-up that has to keep the still plain. */
  async setCropRect(uploadKey: string, rect: CropRectangle): Promise<void> {
    await this.database.run('UPDATE ShotJournal SET cropRect = ?1 WHERE uploadKey = ?2', [JSON.stringify(rect), uploadKey]);
  }

  /** The preview's frame of the press, once its file is whole (and again once the views are laid on it). */
  async setPressFrame(uploadKey: string, frame: PressFrame): Promise<void> {
    await this.database.run('UPDATE ShotJournal SET pressFrame = ?1 WHERE uploadKey = ?2', [JSON.stringify(frame), uploadKey]);
  }

  /** The camera's still, named again once its format is known (the entry is made at the press, before it arrives). */
  async setStillPath(uploadKey: string, stillPath: string): Promise<void> {
    await this.database.run('UPDATE ShotJournal SET stillPath = ?1 WHERE uploadKey = ?2', [stillPath, uploadKey]);
  }

  /** Replaces the list of working files (the crop file, when one is written, as `cropPath` too). */
  async setWorkingPaths(uploadKey: string, paths: readonly string[], cropPath?: string): Promise<void> {
    const list = JSON.stringify(paths);
    if (cropPath === undefined) {
      await this.database.run('UPDATE ShotJournal SET workingPaths = ?1 WHERE uploadKey = ?2', [list, uploadKey]);
    } else {
      await this.database.run('UPDATE ShotJournal SET workingPaths = ?1, cropPath = ?2 WHERE uploadKey = ?3', [list, cropPath, uploadKey]);
    }
  }

  /** Every shot in flight, oldest first. */
  getAll(): Promise<ShotJournalEntry[]> {
    return queryList(this.database, 'SELECT * FROM ShotJournal ORDER BY createdAt, id', [], ShotJournalEntry.fromRow);
  }

  get(uploadKey: string): Promise<ShotJournalEntry | null> {
    return querySingle(this.database, 'SELECT * FROM ShotJournal WHERE uploadKey = ?1', [uploadKey], ShotJournalEntry.fromRow);
  }

  /** The capture row of a shot, when one is stored. */
  rowOf(uploadKey: string, filePath: string): Promise<FileItem | null> {
    return querySingle(this.database, ROW_OF_SHOT, [uploadKey, filePath], FileItem.fromRow);
  }

  /**
   * The paths under either folder that a stored row of any table names (a capture, its source
   * copy or thumbnail, a logo, a video's source), read in one query.
   */
  async namedPathsUnder(folderA: string, folderB: string): Promise<Set<string>> {
    const [row] = await this.database.select(NAMED_PATHS, [`${folderA}/`, `${folderB}/`]);
    const parsed: unknown = JSON.parse(String(row?.['paths'] ?? '[]'));
    return new Set(Array.isArray(parsed) ? parsed.filter((p): p is string => typeof p === 'string') : []);
  }

  /** Drops a shot's entry (its files are the caller's); the count deleted. */
  async delete(uploadKey: string): Promise<number> {
    return (await this.database.run('DELETE FROM ShotJournal WHERE uploadKey = ?1', [uploadKey])).changes;
  }

  /**
   * Ends a shot: its capture row is inserted and its entry deleted in one transaction, so that a
   * capture never has both or neither. A row of the same shot already stored (same upload key,
   * or the same file for a row without one) is kept instead of a second. Resolves with the stored
   * row, its id set.
   */
  async endWithRow(uploadKey: string, item: FileItem): Promise<FileItem> {
    const columns = item.toColumns();
    delete columns['id'];
    const names = Object.keys(columns);
    const values = Object.values(columns);
    const n = values.length;
    const insert: SqlStatement = {
      sql:
        `INSERT INTO \`FileItem\` (${names.map((c) => `\`${c}\``).join(', ')}) SELECT ${names.map((_, i) => `?${i + 1}`).join(', ')} ` +
        `WHERE NOT EXISTS (SELECT 1 FROM FileItem WHERE uploadKey = ?${n + 1} OR (uploadKey IS NULL AND filePath = ?${n + 2}))`,
      params: [...values, item.uploadKey ?? uploadKey, item.filePath],
    };
    await this.database.transaction([insert, { sql: 'DELETE FROM ShotJournal WHERE uploadKey = ?1', params: [uploadKey] }]);
    const stored = await querySingle(this.database, ROW_OF_SHOT, [item.uploadKey ?? uploadKey, item.filePath], FileItem.fromRow);
    if (!stored) throw new Error(`The capture row of shot ${uploadKey} is not there after its insert`);
    return stored;
  }
}
