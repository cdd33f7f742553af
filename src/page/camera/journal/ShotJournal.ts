import { Logger } from '../../../base/log/Logger';
import type { ShotJournalDao } from '../../../dataBase/dao/ShotJournalDao';
import type { FileItem } from '../../../dataBase/model/FileItem';
import { ShotJournalEntry, type CropRectangle, type PressFrame, type RecordingFacts, type ShotStage } from '../../../dataBase/model/ShotJournalEntry';
import { openStageGate, type ShotStageGate } from '../../../platform/stages/ShotStageGate';
import type { RowValues } from '../export/photoFileItem';

/** What the journal records of a shot when it starts (the photo pipeline's `PhotoCapture` has these). */
export interface JournaledShot {
  readonly uploadKey: string;
  readonly shotMode: { readonly name: string };
  readonly quarterTurns: number;
  readonly stillPath: string;
  readonly outputPath: string;
  readonly sourceCopyPath: string;
  readonly rowValues: RowValues;
  readonly createdAt: number;
  /** Working files named so far. */
  readonly workingPaths: readonly string[];
  /** A recording's facts (its `stillPath` is the recording). */
  readonly recording?: RecordingFacts;
}

/**
 * Follows the shots of this page as the journal records them: what the camera page shows of a
 * shot in flight. `left` comes when the road is done with a shot here (`leave`, after its row
 * went to the capture list, or when its entry stays for the next start-up) or drops it.
 */
export interface ShotWatch {
  opened(shot: JournaledShot): void;
  reached(uploadKey: string, stage: ShotStage): void;
  left(uploadKey: string): void;
  /** The shot's still was named again (the press named it before its format was known). */
  stillNamed?(uploadKey: string, stillPath: string): void;
}

const unwatched: ShotWatch = { opened: () => {}, reached: () => {}, left: () => {} };

/** The row values a shot recorded at its start, as its row takes them. */
export function journalRowValues(entry: ShotJournalEntry): RowValues {
  return {
    defaultId: entry.defaultId,
    defaultName: entry.defaultName,
    defaultType: entry.defaultType,
    lng: entry.lng,
    lat: entry.lat,
    projectIndex: entry.projectIndex ?? 0,
    watermarkText: entry.watermarkText,
  };
}

/**
 * The capture roads' record of their shots in flight (photos, and recordings being exported), over the journal table. Each step that makes a
 * file names it here before writing it and records the stage once it is whole; the last step
 * ends the shot with its capture row in one transaction. A journal write that fails is logged
 * and the shot goes on: the photo in hand matters more than its record. After each stage it
 * records (and after the row is stored, as "row") the shot passes the stage gate.
 */
export class ShotJournal {
  constructor(
    private readonly dao: () => ShotJournalDao | undefined,
    private readonly gate: ShotStageGate = openStageGate,
    private readonly watch: ShotWatch = unwatched,
  ) {}

  private table(): ShotJournalDao {
    const dao = this.dao();
    if (!dao) throw new Error('The database is not open');
    return dao;
  }

  /** The entry of a new shot, at stage `pressed`; false when it could not be made. */
  async open(shot: JournaledShot): Promise<boolean> {
    const opened = await this.attempt(`open ${shot.uploadKey}`, async () => {
      const v = shot.rowValues;
      await this.table().insert(
        new ShotJournalEntry({
          uploadKey: shot.uploadKey,
          stage: 'pressed',
          shotMode: shot.shotMode.name,
          quarterTurns: shot.quarterTurns,
          stillPath: shot.stillPath,
          outputPath: shot.outputPath,
          sourcePath: shot.sourceCopyPath,
          workingPaths: shot.workingPaths,
          defaultId: v.defaultId,
          defaultName: v.defaultName,
          defaultType: v.defaultType,
          lng: v.lng,
          lat: v.lat,
          projectIndex: v.projectIndex,
          watermarkText: v.watermarkText,
          createdAt: shot.createdAt,
          recording: shot.recording ?? null,
        }),
      );
    });
    if (opened) {
      this.watch.opened(shot);
      await this.gate.reached(shot.uploadKey, 'pressed');
    }
    return opened;
  }

  /** The stage a shot reached; with `rowType` once the output is whole. */
  async stage(uploadKey: string, stage: ShotStage, rowType?: string): Promise<boolean> {
    const recorded = await this.attempt(`stage ${stage} of ${uploadKey}`, () => this.table().setStage(uploadKey, stage, rowType));
    if (recorded) {
      this.watch.reached(uploadKey, stage);
      await this.gate.reached(uploadKey, stage);
    }
    return recorded;
  }

  /** The part of the still the capture keeps, once the crop is known. */
  crop(uploadKey: string, rect: CropRectangle): Promise<boolean> {
    return this.attempt(`crop of ${uploadKey}`, () => this.table().setCropRect(uploadKey, rect));
  }

  /**
   * The preview's frame of the press, once its file is whole, and again with the views laid on it.
   * The last record of the frame (`final`) passes the gate as "frame".
   */
  async pressFrame(uploadKey: string, frame: PressFrame, { final }: { final: boolean }): Promise<boolean> {
    const recorded = await this.attempt(`press frame of ${uploadKey}`, () => this.table().setPressFrame(uploadKey, frame));
    if (final) await this.gate.reached(uploadKey, 'frame');
    return recorded;
  }

  /** The camera's still named again once its format is known. */
  async stillPath(uploadKey: string, path: string): Promise<boolean> {
    this.watch.stillNamed?.(uploadKey, path);
    return this.attempt(`still of ${uploadKey}`, () => this.table().setStillPath(uploadKey, path));
  }

  /** The shot's working files, named before the newest of them is written. */
  working(uploadKey: string, paths: readonly string[], cropPath?: string): Promise<boolean> {
    return this.attempt(`working files of ${uploadKey}`, () => this.table().setWorkingPaths(uploadKey, paths, cropPath));
  }

  /** Drops a shot that left nothing to keep or that the user threw away (its files are the caller's); false when the entry could not be dropped. */
  drop(uploadKey: string): Promise<boolean> {
    this.watch.left(uploadKey);
    return this.attempt(`drop ${uploadKey}`, () => this.table().delete(uploadKey));
  }

  /** The road is done with the shot in this page; its entry, if it is still open, waits for the next start-up. */
  leave(uploadKey: string): void {
    this.watch.left(uploadKey);
  }

  /** Ends the shot: its row inserted and its entry gone, together. Rejects when the row is not stored. */
  async end(uploadKey: string, item: FileItem): Promise<FileItem> {
    const row = await this.table().endWithRow(uploadKey, item);
    await this.gate.reached(uploadKey, 'row');
    return row;
  }

  /** Whether the shot is still in flight; a journal that cannot be read says yes, so its files are kept. */
  async isOpen(uploadKey: string): Promise<boolean> {
    try {
      return (await this.table().get(uploadKey)) !== null;
    } catch (e) {
      Logger.write(`Shot journal not read for ${uploadKey}: ${String(e)}`, { isError: true });
      return true;
    }
  }

  private async attempt(what: string, write: () => Promise<unknown>): Promise<boolean> {
    try {
      await write();
      return true;
    } catch (e) {
      Logger.write(`Shot journal: ${what} failed: ${String(e)}`, { isError: true });
      return false;
    }
  }
}
