/*
 * Checks that the journal writes to its table before it lets a shot through the stage gate. The
 * gate used here reads the entry and the row back at the moment it is reached and notes them in
 * `seen`, so a gate passed too early would show the previous stage.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ShotJournalDao } from '../../../dataBase/dao/ShotJournalDao';
import { FileItem } from '../../../dataBase/model/FileItem';
import { openTestAppDatabase } from '../../../dataBase/testing/openTestDatabase';
import type { ShotStageGate } from '../../../platform/stages/ShotStageGate';
import { ShotJournal, type JournaledShot } from './ShotJournal';

const shot: JournaledShot = {
  uploadKey: 'key-1',
  shotMode: { name: 'picture' },
  quarterTurns: 0,
  stillPath: '/storage/SrcFiles/1700000000000still_7.jpg',
  outputPath: '/storage/WatermarkFiles/1700000000004_7.jpg',
  sourceCopyPath: '/storage/SrcFiles/1700000000003_7.jpg',
  rowValues: { defaultId: 1, defaultName: '一号楼', defaultType: 0, lng: '114.279', lat: '30.5728', projectIndex: 0, watermarkText: 'Tamvik 桥墩 ' },
  createdAt: 1700000000000,
  workingPaths: [],
};

const row = () => new FileItem({ filePath: shot.outputPath, fileType: 'image', status: false, sortId: 1, type: 'PICTURE', uploadKey: shot.uploadKey });

let dao: ShotJournalDao;
/** What the gate saw when each shot reached it: the stage and what the table held then. */
let seen: string[];
const gate: ShotStageGate = {
  async reached(key, stage) {
    const entry = await dao.get(key);
    const stored = await dao.rowOf(key, shot.outputPath);
    seen.push(`${stage}: entry ${entry ? entry.stage : 'gone'}, row ${stored ? 'stored' : 'none'}`);
  },
};

// A new database and an empty list for each test, as both tests use the same upload key.
beforeEach(async () => {
  dao = new ShotJournalDao((await openTestAppDatabase()).driver);
  seen = [];
});

describe('ShotJournal and its stage gate', () => {
  it('passes the gate only once each stage is recorded, and once the row is stored with the end of the entry', async () => {
    const journal = new ShotJournal(() => dao, gate);
    expect(await journal.open(shot)).toBe(true);
    await journal.stage(shot.uploadKey, 'still');
    await journal.stage(shot.uploadKey, 'output', 'PICTURE');
    await journal.end(shot.uploadKey, row());
    // At "row" the entry is already gone and the row is there: `end` does both in one step, and
    // the gate comes after it.
    expect(seen).toEqual(['pressed: entry pressed, row none', 'still: entry still, row none', 'output: entry output, row none', 'row: entry gone, row stored']);
  });

  it('does not pass the gate for a stage it could not record', async () => {
    // Without a table, `open` and `stage` log the error and return false. `end` does not swallow
    // it, because its caller must learn that the row was not stored.
    const journal = new ShotJournal(() => undefined, gate);
    expect(await journal.open(shot)).toBe(false);
    expect(await journal.stage(shot.uploadKey, 'still')).toBe(false);
    await expect(journal.end(shot.uploadKey, row())).rejects.toThrow('not open');
    expect(seen).toEqual([]);
  });
});
