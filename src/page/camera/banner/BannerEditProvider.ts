import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { Logger } from '../../../base/log/Logger';
import { SharePreferenceMixin } from '../../../base/preference/SharePreferenceMixin';
import { ToastMixin } from '../../../base/toast/ToastMixin';
import { DataBaseMixin } from '../../../dataBase/DataBaseMixin';
import type { EditNode } from '../../../dataBase/model/EditNode';
import { ServicedController, type ControllerServices } from '../../../provider/ServicedController';
import type { DeviceTexts } from '../../../provider/user/DeviceTexts';
import type { WatermarkItems } from '../../../provider/user/WatermarkItems';
import { type WaterMarkProvider, fontFamilies, fontNames } from '../../../provider/WaterMarkProvider';
import { bannerRowsOf, type BannerRow } from './bannerRows';
import { showSelectionDialog } from './showSelectionDialog';
import type { ShowSelectionDialog } from './selectionRequest';
import { sizeFactorOf } from './sizeFactor';

/** The preference keys of the banner settings. */
export const BannerKeys = {
  fontIndex: 'banner_font_index',
  zoomIndex: 'banner_zoom_index',
} as const;

export interface BannerEditProviderOptions {
  /** The live banner texts: the time and the place. */
  readonly texts: Pick<DeviceTexts, 'bannerTime' | 'bannerAddress'>;
  /** The banner items, reloaded here when one is edited. */
  readonly items: Pick<WatermarkItems, 'bannerNodeList'>;
  readonly waterMarkProvider: WaterMarkProvider;
  /** Opens the font and size dialogs; the app's selection dialog when not given. */
  showDialog?: ShowSelectionDialog;
}

/**
 * The app-wide controller of banner mode: the font and size of the banner block, and the rows
 * of that block built from the four banner items and the live banner texts.
 */
export class BannerEditProvider extends ToastMixin(SharePreferenceMixin(DataBaseMixin(ServicedController))) {
  /** Font of the block, 0..4, an index into the watermark font tables. */
  bannerFontIndex = 0;
  /** Size level of the block, 0..3. */
  bannerZoomIndex = 0;
  /** The labels of the size levels. */
  readonly bannerZoomLabels: readonly string[] = ['1.0x', '1.1x', '1.2x', '1.3x'];
  readonly texts: BannerEditProviderOptions['texts'];
  readonly items: BannerEditProviderOptions['items'];
  readonly waterMarkProvider: WaterMarkProvider;
  private readonly showDialog: ShowSelectionDialog;

  constructor(services: ControllerServices, options: BannerEditProviderOptions) {
    super(services);
    this.texts = options.texts;
    this.items = options.items;
    this.waterMarkProvider = options.waterMarkProvider;
    this.showDialog = options.showDialog ?? showSelectionDialog;
    makeObservable(this, {
      bannerFontIndex: observable,
      bannerZoomIndex: observable,
      fontFamily: computed,
      sizeFactor: computed,
      onChangeFont: action,
      onChangeZoom: action,
    });
  }

  override onInit(): void {
    runInAction(() => {
      this.bannerFontIndex = this.getInt(BannerKeys.fontIndex, 0);
      this.bannerZoomIndex = this.getInt(BannerKeys.zoomIndex, 0);
    });
  }

  /** The family the block is drawn in; a stored index outside the table draws the first font. */
  get fontFamily(): string {
    return fontFamilies[this.bannerFontIndex] ?? fontFamilies[0];
  }

  /** The size factor of `bannerZoomIndex`. */
  get sizeFactor(): number {
    return sizeFactorOf(this.bannerZoomIndex);
  }

  /** The rows of the banner block; reads the items, the live texts, the font and the size. */
  getWidgetList(): BannerRow[] {
    const texts = this.texts;
    return bannerRowsOf(
      this.items.bannerNodeList,
      { bannerTime: texts.bannerTime, bannerAddress: texts.bannerAddress },
      { fontFamily: this.fontFamily, zoomIndex: this.bannerZoomIndex },
    );
  }

  /** Opens the font dialog: one row per watermark font. */
  clickFont(): void {
    this.showDialog({ choices: fontNames, selected: this.bannerFontIndex, onChanged: (i) => this.onChangeFont(i) });
  }

  /** Opens the size dialog: one row per size level. */
  clickZoom(): void {
    this.showDialog({ choices: this.bannerZoomLabels, selected: this.bannerZoomIndex, onChanged: (i) => this.onChangeZoom(i) });
  }

  onChangeFont(index: number): void {
    this.saveInt(BannerKeys.fontIndex, index);
    this.bannerFontIndex = index;
    this.dismissLoading({ status: 'dialog' });
  }

  onChangeZoom(index: number): void {
    this.saveInt(BannerKeys.zoomIndex, index);
    this.bannerZoomIndex = index;
    this.dismissLoading({ status: 'dialog' });
  }

  /**
   * Stores an edited banner item (replacing the row with its id) and reloads the banner list,
   * which redraws every block. Callers do not wait; a failed write is logged, the list stays.
   */
  async onEditNodeChanged(node: EditNode): Promise<void> {
    const db = this.database;
    if (!db) {
      Logger.write(`Banner item ${node.id} not stored: the database is not open`, { isError: true });
      return;
    }
    try {
      await db.editNodeDao.insertEditNode(node);
      const list = await db.editNodeDao.getBannerList();
      runInAction(() => (this.items.bannerNodeList = list));
    } catch (e) {
      Logger.write(`Banner item ${node.id} not stored: ${String(e)}`, { isError: true });
    }
  }
}
