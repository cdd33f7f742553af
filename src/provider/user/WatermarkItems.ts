import { makeAutoObservable, observableShallow, runInAction } from 'mobx';
import type { AppDatabase } from '../../dataBase/AppDatabase';
import type { EditNode } from '../../dataBase/model/EditNode';
import { loadOrSeedEditNodes } from './editNodeSeed';
import { bannerStringOf, waterMarkRow, waterStringOf, type BannerLiveTexts, type LiveTexts } from './uploadTexts';

export interface WatermarkItemsDeps {
  /** The open database; undefined before start-up opened it. */
  readonly database: () => AppDatabase | undefined;
  /** The live texts the items show (the device texts: time, place, weather, coordinates, azimuth, altitude, banner time). */
  readonly texts: LiveTexts & BannerLiveTexts;
}

/** The project, the watermark and banner items, and the upload texts made from them. */
export class WatermarkItems {
  /** The current project name; empty when the project item is off. */
  projectName = 'Tamvik';
  /** Project name → row id (decimal text); a name stored twice maps to its later row. */
  projectNameToId = new Map<string, string>();
  /** Project row id → name. */
  projectIdToName = new Map<number, string>();
  /** Every watermark item, in display order. */
  waterMarkNodeList: EditNode[] = [];
  /** The watermark items that are switched on, in display order. */
  checkedNodeList: EditNode[] = [];
  /** Every banner item, in display order. */
  bannerNodeList: EditNode[] = [];
  /**
   * The plain texts of the switched-on items that go with each upload. Stored, not computed:
   * they are rebuilt only when the items, the address or a format index change, so a clock
   * tick or a new weather text alone leaves the text of the last rebuild.
   */
  waterString = '';
  bannerString = '';

  constructor(private readonly deps: WatermarkItemsDeps) {
    makeAutoObservable<this, 'deps'>(this, {
      projectNameToId: false,
      projectIdToName: false,
      waterMarkNodeList: observableShallow,
      checkedNodeList: observableShallow,
      bannerNodeList: observableShallow,
      getWaterMarkRow: false,
      deps: false,
    });
  }

  /** Seeds the item table on first start, adds items introduced later, and loads the lists. */
  async initDatabase(now: Date = new Date()): Promise<void> {
    const db = this.deps.database();
    if (!db) throw new Error('The database is not open');
    const loaded = await loadOrSeedEditNodes(db, now);
    runInAction(() => {
      this.waterMarkNodeList = loaded.waterMarkNodeList;
      this.bannerNodeList = loaded.bannerNodeList;
      this.checkedNodeList = loaded.checkedNodeList;
      this.projectName = loaded.projectName;
      if (loaded.seededProject) this.addProject(loaded.seededProject.id, loaded.seededProject.name);
      this.getWaterString();
    });
  }

  /** The two project maps from the project table. */
  async loadProjects(): Promise<void> {
    const db = this.deps.database();
    if (!db) return;
    for (const project of await db.projectDao.getProjectList()) {
      if (project.id !== null && project.name !== null) this.addProject(project.id, project.name);
    }
  }

  private addProject(id: number, name: string): void {
    this.projectNameToId.set(name, String(id));
    this.projectIdToName.set(id, name);
  }

  /** Writes the given items back (the editor's reset) and reloads both watermark lists. */
  async resetEditNode(nodes: EditNode[]): Promise<void> {
    const db = this.deps.database();
    if (!db) return;
    await db.editNodeDao.insertEditNodeList(nodes);
    const [all, checked] = await Promise.all([db.editNodeDao.getWaterMarkList(), db.editNodeDao.getCheckWaterMarkList(true)]);
    runInAction(() => {
      this.waterMarkNodeList = all;
      this.checkedNodeList = checked;
    });
  }

  /** The plain text of one watermark item for the upload watermark text. */
  getWaterMarkRow(node: EditNode): string {
    return waterMarkRow(node, this.deps.texts);
  }

  /** Rebuilds the upload watermark text from the checked items. */
  getWaterString(): void {
    this.waterString = waterStringOf(this.checkedNodeList, this.deps.texts);
  }

  /** Rebuilds the upload text of banner captures. */
  getBannerString(): void {
    this.bannerString = bannerStringOf(this.bannerNodeList, this.deps.texts);
  }
}
