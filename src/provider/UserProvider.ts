import { action, makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { SharePreferenceMixin } from '../base/preference/SharePreferenceMixin';
import { ToastMixin } from '../base/toast/ToastMixin';
import { DataBaseMixin } from '../dataBase/DataBaseMixin';
import type { EditNode } from '../dataBase/model/EditNode';
import { Controller } from '../route/Controller';
import { loadOrSeedEditNodes } from './user/editNodeSeed';
import { waterMarkRow, waterStringOf } from './user/uploadTexts';

/**
 * The app-wide session and device-context controller. This holds, for now, the watermark and
 * banner items with the project maps and the live texts they show.
 */
export class UserProvider extends ToastMixin(SharePreferenceMixin(DataBaseMixin(Controller))) {
  /** The session token; the empty text when signed out. */
  token = '';
  /** Every watermark item, in display order. */
  waterMarkNodeList: EditNode[] = [];
  /** The watermark items that are switched on, in display order. */
  checkedNodeList: EditNode[] = [];
  /** Every banner item, in display order. */
  bannerNodeList: EditNode[] = [];
  /** The current project name; empty when the project item is off. */
  projectName = '';
  /** Project name → row id (decimal text); a name stored twice maps to its later row. */
  projectNameToId = new Map<string, string>();
  /** Project row id → name. */
  projectIdToName = new Map<number, string>();
  /** The plain text of the switched-on watermark items that goes with each upload. */
  waterString = '';

  /** Live texts shown by the watermark items. */
  timeText = '';
  address = '';
  weather = '';
  latLonText = '';
  angleText = '';
  altitude = '';

  constructor() {
    super();
    makeObservable(this, {
      token: observable,
      waterMarkNodeList: observableShallow,
      checkedNodeList: observableShallow,
      bannerNodeList: observableShallow,
      projectName: observable,
      waterString: observable,
      timeText: observable,
      address: observable,
      weather: observable,
      latLonText: observable,
      angleText: observable,
      altitude: observable,
      rebuildWaterString: action,
    });
  }

  /** Session start-up; the item table is seeded or upgraded in the background. */
  async init(): Promise<void> {
    void this.initDatabase();
  }

  /** Seeds the item table on first start, adds items introduced later, and loads the lists. */
  async initDatabase(): Promise<void> {
    const db = this.database;
    if (!db) throw new Error('The database is not open');
    const loaded = await loadOrSeedEditNodes(db, new Date());
    runInAction(() => {
      this.waterMarkNodeList = loaded.waterMarkNodeList;
      this.bannerNodeList = loaded.bannerNodeList;
      this.checkedNodeList = loaded.checkedNodeList;
      this.projectName = loaded.projectName;
      if (loaded.seededProject) {
        this.projectNameToId.set(loaded.seededProject.name, String(loaded.seededProject.id));
        this.projectIdToName.set(loaded.seededProject.id, loaded.seededProject.name);
      }
      this.rebuildWaterString();
    });
  }

  /** Writes the given items back (the editor's reset) and reloads both watermark lists. */
  async resetEditNode(nodes: EditNode[]): Promise<void> {
    const db = this.database;
    if (!db) return;
    await db.editNodeDao.insertEditNodeList(nodes);
    const [all, checked] = await Promise.all([db.editNodeDao.getWaterMarkList(), db.editNodeDao.getCheckWaterMarkList(true)]);
    runInAction(() => {
      this.waterMarkNodeList = all;
      this.checkedNodeList = checked;
      this.rebuildWaterString();
    });
  }

  /** The plain text of one watermark item for the upload watermark text. */
  getWaterMarkRow(node: EditNode): string {
    return waterMarkRow(node, this);
  }

  rebuildWaterString(): void {
    this.waterString = waterStringOf(this.checkedNodeList, this);
  }
}
