import { action, makeObservable, observable, observableRef } from 'mobx';
import { SharePreferenceMixin } from '../../base/preference/SharePreferenceMixin';
import { ToastMixin } from '../../base/toast/ToastMixin';
import { DataBaseMixin } from '../../dataBase/DataBaseMixin';
import type { EditNode } from '../../dataBase/model/EditNode';
import { ServicedController, type ControllerServices } from '../../provider/ServicedController';
import type { WatermarkItems } from '../../provider/user/WatermarkItems';
import { defaultWatermarkWidth, type WaterMarkProvider, WatermarkKeys } from '../../provider/WaterMarkProvider';
import type { RouteArguments } from '../../route/Navigator';
import { ItemRowActions, type ItemRowDeps } from './ItemRowActions';
import { logStoreFailure } from './storeFailure';

/** The setting panels under the item list; `selectedTab` holds the open one. */
export const SettingTab = { none: 0, color: 1, size: 2, opacity: 3, font: 4 } as const;
export type SettingTabCell = 1 | 2 | 3 | 4;

export const FONT_SIZE_MIN = 10;
export const FONT_SIZE_MAX = 22;

/** What the editor found when it opened; Reset brings it back. */
export interface WaterMarkSnapshot {
  /** Read anew from the database: not the objects that the rows edit. */
  readonly items: EditNode[];
  readonly bgIndex: number;
  readonly alphaValue: number;
  readonly fontIndex: number;
  readonly zoomIndex: number;
  readonly titleAlignIndex: number;
}

/** The watermark controller and the items the editor changes, the texts its rows show, and how a row opens the logo page and picks a picture. */
export interface MarkProviderDeps extends ItemRowDeps {
  /** The watermark items: the list the editor shows and the reset's write. */
  readonly items: Pick<WatermarkItems, 'waterMarkNodeList' | 'resetEditNode'>;
}

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/**
 * The controller of the watermark editor: the open setting panel, the size sliders, the
 * colour and font choices, the reorder of the items and the Reset to what the editor found
 * when it opened. Every change is stored at once; leaving the page stores nothing more.
 */
export class MarkProvider extends ToastMixin(SharePreferenceMixin(DataBaseMixin(ServicedController))) {
  readonly items: MarkProviderDeps['items'];
  readonly waterMarkProvider: WaterMarkProvider;
  /** What a row does when it is switched or tapped. */
  readonly rows: ItemRowActions;

  /** The open setting panel (`SettingTab`). */
  selectedTab: number = SettingTab.none;
  snapshot: WaterMarkSnapshot | null = null;

  constructor(
    services: ControllerServices,
    private readonly routeArguments: RouteArguments,
    deps: MarkProviderDeps,
  ) {
    super(services);
    this.items = deps.items;
    this.waterMarkProvider = deps.waterMarkProvider;
    this.rows = new ItemRowActions(services, deps);
    makeObservable(this, {
      selectedTab: observable,
      snapshot: observableRef,
      onTapTab: action,
      onFontSizeChanged: action,
      onWidthChanged: action,
      confirmReset: action,
    });
  }

  override onReady(): void {
    void this.open();
  }

  /** The opening steps: the photo-edit arguments, the hint, then the snapshot. */
  async open(): Promise<void> {
    this.applyArguments();
    this.showToast('水印可以长按移动排序哦');
    await this.takeSnapshot();
  }

  private applyArguments(): void {
    const wm = this.waterMarkProvider;
    const args = this.routeArguments;
    if (args === null || args === undefined || typeof args !== 'object') {
      // From a camera page: the photo time is off, but what the photo editor left is kept.
      wm.endPhotoEdit();
      return;
    }
    const map = args as { isEdit?: unknown; dateTime?: unknown };
    wm.setPhotoEdit(map.isEdit === true, typeof map.dateTime === 'string' ? map.dateTime : '');
  }

  private async takeSnapshot(): Promise<void> {
    const db = this.database;
    if (!db) return;
    const items = await db.editNodeDao.getWaterMarkList();
    const snapshot: WaterMarkSnapshot = {
      items,
      bgIndex: this.getInt(WatermarkKeys.bgIndex, 0),
      alphaValue: this.getDouble(WatermarkKeys.alphaValue, 0.5),
      fontIndex: this.getInt(WatermarkKeys.fontIndex, 0),
      zoomIndex: this.getInt(WatermarkKeys.zoomIndex, 0),
      titleAlignIndex: this.getInt(WatermarkKeys.titleAlignIndex, 0),
    };
    action(() => (this.snapshot = snapshot))();
  }

  /** A tap on a cell of the tab bar: styles without a colour or opacity of their own refuse it. */
  onTapTab(cell: SettingTabCell): void {
    const style = this.waterMarkProvider.watermarkBgIndex;
    if (cell === SettingTab.color && style <= 3) {
      this.showToast('该水印不支持自定义颜色');
      return;
    }
    if (cell === SettingTab.opacity && (style === 0 || style === 8)) {
      this.showToast('该水印不支持自定义背景透明度');
      return;
    }
    if (this.selectedTab === cell) {
      this.selectedTab = SettingTab.none;
      return;
    }
    this.selectedTab = cell;
    if (cell === SettingTab.color) this.waterMarkProvider.controller?.scrollToIndex(this.waterMarkProvider.watermarkColorIndex);
  }

  get fontSizeRange(): readonly [number, number] {
    return [FONT_SIZE_MIN, FONT_SIZE_MAX];
  }

  /** The width slider runs from a quarter of the screen to the screen less 10. */
  get widthRange(): readonly [number, number] {
    const w = this.waterMarkProvider.screenWidth();
    return [w / 4, w - 10];
  }

  /** The font size slider: the title cell is measured again at the new size; both are stored. */
  onFontSizeChanged(value: number): void {
    const size = clamp(value, FONT_SIZE_MIN, FONT_SIZE_MAX);
    const wm = this.waterMarkProvider;
    wm.watermarkFontSize = size;
    wm.watermarkLabelWidth = wm.measureLabelWidth(size);
    this.saveDouble(WatermarkKeys.fontSize, size);
    this.saveDouble(WatermarkKeys.labelWidth, wm.watermarkLabelWidth);
  }

  onWidthChanged(value: number): void {
    const [min, max] = this.widthRange;
    const width = clamp(value, min, max);
    this.waterMarkProvider.watermarkWidth = width;
    this.saveDouble(WatermarkKeys.width, width);
  }

  /** The opacity slider, in percent. */
  onOpacityChanged(percent: number): void {
    this.waterMarkProvider.onChangeWatermarkAlphaValue2(percent);
  }

  onTapFont(index: number): void {
    this.waterMarkProvider.onChangeWatermarkFontIndex(index);
  }

  /** A preset colour chip, 1 to 20. */
  onTapPresetColor(index: number): void {
    this.waterMarkProvider.onChangeWatermarkColorIndex(index);
  }

  /** The custom colour dialog starts from the saved custom colour. */
  openCustomColor(): void {
    this.waterMarkProvider.wheelColor = this.waterMarkProvider.customColor;
  }

  onWheelColorChanged(color: number): void {
    this.waterMarkProvider.wheelColor = color;
  }

  /** OK in the custom colour dialog; cancel has no step, so nothing is stored then. */
  confirmCustomColor(): void {
    const wm = this.waterMarkProvider;
    wm.onChangeWatermarkColorIndex(0);
    wm.onChangeWatermarkColorPick(wm.wheelColor);
  }

  /** A dragged row dropped: positions in the full item list, `newIndex` counted before removal. */
  onReorder(oldIndex: number, newIndex: number): void {
    this.waterMarkProvider.onReorderWater(oldIndex, newIndex).catch(logStoreFailure('reorder'));
  }

  /**
   * "确定" in the Reset dialog. The items, the style, its opacity, the font, the title
   * alignment and the zoom go back to the snapshot and the width to its default; the colour
   * and the font size stay as they are.
   */
  confirmReset(): void {
    const wm = this.waterMarkProvider;
    this.selectedTab = SettingTab.none;
    wm.watermarkWidth = defaultWatermarkWidth(wm.screenWidth());
    this.saveDouble(WatermarkKeys.width, wm.watermarkWidth);
    const logo = wm.logoNode;
    if (logo) {
      wm.tempLogoNodeContent = logo.content;
      wm.logoPath = logo.content;
    }
    const snapshot = this.snapshot;
    // Tapped before the opening read finished: there is nothing captured to go back to.
    if (!snapshot) return;
    // The database write runs on; the preference steps do not wait for it.
    this.items.resetEditNode(snapshot.items).catch(logStoreFailure('reset'));
    wm.onChangeWatermarkAlphaValue(snapshot.alphaValue);
    wm.onChangeWatermarkBgIndex(snapshot.bgIndex);
    wm.onChangeWatermarkFontIndex(snapshot.fontIndex);
    wm.onChangeWatermarkTitleAlignIndex(snapshot.titleAlignIndex);
    wm.onChangeWatermarkZoomIndex(snapshot.zoomIndex);
  }
}
