import { action, makeObservable, observableShallow } from 'mobx';
import { Logger } from '../../base/log/Logger';
import { DataBaseMixin } from '../../dataBase/DataBaseMixin';
import type { LogoItem } from '../../dataBase/model/LogoItem';
import type { StorageRoot } from '../../platform/storage/StorageRoot';
import { ServicedController, type ControllerServices } from '../../provider/ServicedController';

export interface LogoListDeps {
  /** Whether a saved logo's file is still there. */
  readonly storage: Pick<StorageRoot, 'exists'>;
  /** The gallery picker: the stored copy of the picked picture, or null when nothing was picked or kept. */
  readonly pickImage: () => Promise<string | null>;
  /** Closes the page with the chosen picture's path. */
  readonly back: (path: string) => void;
}

/**
 * The controller of "更换品牌图": the pictures saved as logos before, newest first, and the
 * gallery. A choice closes the page with its path; nothing here changes a setting or a row.
 */
export class LogoListProvider extends DataBaseMixin(ServicedController) {
  /** Every saved logo row, newest first. */
  logoItemList: LogoItem[] = [];
  /** The rows shown as tiles: those whose file still exists (a row whose file is gone stays in the table). */
  items: LogoItem[] = [];

  constructor(
    services: ControllerServices,
    private readonly deps: LogoListDeps,
  ) {
    super(services);
    makeObservable(this, { logoItemList: observableShallow, items: observableShallow });
  }

  override onInit(): void {
    void this.getLogoList();
  }

  /** Reads the saved logos, newest first, then builds the tiles. */
  async getLogoList(): Promise<void> {
    const db = this.database;
    if (!db) return;
    try {
      const rows = await db.logoItemDao.getLogoItemList();
      action(() => (this.logoItemList = rows))();
      await this.getItems();
    } catch (e) {
      Logger.write(`Logo list not read: ${String(e)}`, { isError: true });
    }
  }

  /** The tiles of the list as it stands: each row whose file exists, in the list's order. */
  async getItems(): Promise<void> {
    const rows = this.logoItemList;
    const present = await Promise.all(rows.map((row) => (row.filePath ? this.deps.storage.exists(row.filePath).catch(() => false) : false)));
    if (rows !== this.logoItemList) return;
    action(() => (this.items = rows.filter((_, i) => present[i])))();
  }

  /** The gallery tile: a picked picture closes the page with its path; a cancel leaves the page open. */
  async pickFromGallery(): Promise<void> {
    const path = await this.deps.pickImage();
    if (path !== null) this.deps.back(path);
  }

  /** A saved logo's tile. */
  choose(item: LogoItem): void {
    if (item.filePath) this.deps.back(item.filePath);
  }
}
