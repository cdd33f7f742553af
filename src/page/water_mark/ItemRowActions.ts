import { action } from 'mobx';
import { Logger } from '../../base/log/Logger';
import { SharePreferenceMixin } from '../../base/preference/SharePreferenceMixin';
import type { BaseServices } from '../../base/services/BaseServices';
import { WithServices } from '../../base/services/WithServices';
import { ToastMixin } from '../../base/toast/ToastMixin';
import type { EditNode } from '../../dataBase/model/EditNode';
import type { DeviceTexts } from '../../provider/user/DeviceTexts';
import type { WaterMarkProvider } from '../../provider/WaterMarkProvider';
import { logStoreFailure } from './storeFailure';

/** The item ids that a row treats apart; every other id is a plain text item. */
export const ItemId = { logo: 0, projectName: 1, time: 3, address: 4, weather: 5, latLon: 6, azimuth: 7, altitude: 19 } as const;

/** What a tap on a row's body opens. */
export type BodyTap = 'logo' | 'timeFormat' | 'latLonFormat' | 'nothing' | 'editSheet';

export function bodyTapOf(id: number): BodyTap {
  switch (id) {
    case ItemId.logo:
      return 'logo';
    case ItemId.time:
      return 'timeFormat';
    case ItemId.address:
    case ItemId.weather:
      return 'nothing';
    case ItemId.latLon:
      return 'latLonFormat';
    default:
      return 'editSheet';
  }
}

/** The arrow at the end of a row: editable items and the coordinates item. */
export function rowHasArrow(node: EditNode): boolean {
  return node.editable || node.id === ItemId.latLon;
}

/** The time formats the time dialog offers, and the coordinate formats of its twin. */
export const TIME_FORMAT_INDEXES = [0, 1, 2, 3, 4, 5, 6] as const;
export const LAT_LON_FORMAT_INDEXES = [0, 1, 2, 3, 4, 5] as const;

/** The platform's gallery picker: the path of one picked image, or null when the user cancels. */
export type GalleryPicker = () => Promise<string | null>;

export interface ItemRowDeps {
  /** The live texts a row shows, and the chosen time and coordinate formats. */
  readonly texts: DeviceTexts;
  readonly waterMarkProvider: WaterMarkProvider;
  /** Opens the logo settings page for the logo item. */
  readonly openLogoPage: (node: EditNode) => void;
  /** Picks the logo picture; without one every pick counts as cancelled. */
  readonly pickImage?: GalleryPicker;
}

const noGalleryPicker: GalleryPicker = async () => {
  Logger.write('No gallery picker is installed; the pick counts as cancelled', { isError: true });
  return null;
};

class RowBase extends WithServices<BaseServices> {}

/**
 * What a row of the item list does: the switch, the tap on the body by item id, the edit
 * sheet's confirm and its history, and the time and coordinate format choices. The rows
 * change their items in place; `WaterMarkProvider.onEditNodeChanged` stores them.
 */
export class ItemRowActions extends ToastMixin(SharePreferenceMixin(RowBase)) {
  readonly texts: DeviceTexts;
  readonly waterMarkProvider: WaterMarkProvider;
  private readonly deps: Required<Pick<ItemRowDeps, 'pickImage' | 'openLogoPage'>>;

  constructor(services: BaseServices, { texts, waterMarkProvider, openLogoPage, pickImage = noGalleryPicker }: ItemRowDeps) {
    super(services);
    this.texts = texts;
    this.waterMarkProvider = waterMarkProvider;
    this.deps = { pickImage, openLogoPage };
  }

  /** The second line of a row. */
  contentText(node: EditNode): string {
    if (!node.isCheck) return '已隐藏';
    const texts = this.texts;
    switch (node.id) {
      case ItemId.time:
        return this.waterMarkProvider.showsPhotoTime ? this.waterMarkProvider.getCameraTimeFormat(texts.watermarkTimeIndex) : texts.timeText;
      case ItemId.latLon:
        return texts.latLonText;
      case ItemId.address:
        return texts.address;
      case ItemId.weather:
        return texts.weather;
      case ItemId.altitude:
        return `${texts.altitude} `;
      case ItemId.azimuth:
        return `${texts.angleText} `;
      default:
        return node.content;
    }
  }

  /**
   * The row's switch. Switching the logo on without a logo picks one from the gallery first;
   * the returned promise settles when that is over (the store itself is not awaited).
   */
  async onSwitch(node: EditNode, value: boolean): Promise<void> {
    const wm = this.waterMarkProvider;
    node.isCheck = value;
    this.store(node);
    if (node.id !== ItemId.logo) return;
    if (!value) {
      wm.hideLogo();
      return;
    }
    if (node.content !== '') {
      wm.showLogo(node);
      return;
    }
    const path = await this.deps.pickImage();
    if (path === null) {
      // No logo was chosen: the switch goes back off, and is stored so.
      node.isCheck = false;
      wm.hideLogo();
      this.store(node);
      return;
    }
    node.content = path;
    // The logo page applies `logoPath` when it saves.
    wm.showLogo(node, { applyPath: false });
    this.deps.openLogoPage(node);
  }

  /** A tap on the logo row's body, whether its switch is on or off. */
  async openLogoEntry(node: EditNode): Promise<void> {
    const wm = this.waterMarkProvider;
    if (node.content !== '') {
      action(() => (wm.tempLogoNodeContent = node.content))();
    } else {
      const path = await this.deps.pickImage();
      if (path === null) return;
      node.content = path;
      wm.showLogo(node, { applyPath: false });
    }
    this.deps.openLogoPage(node);
  }

  private store(node: EditNode): void {
    this.waterMarkProvider.onEditNodeChanged(node).catch(logStoreFailure(`item ${node.id}`));
  }

  /**
   * "确定" in the edit sheet. A blank title is refused with a toast (returns false and the
   * sheet stays); otherwise the texts are taken as typed, a new non-blank content joins the
   * history, and the item is stored.
   */
  confirmEdit(node: EditNode, title: string, content: string): boolean {
    if (title.trim() === '') {
      this.showToast('请输入标题');
      return false;
    }
    node.title = title;
    node.content = content;
    node.addContentHistory(content);
    this.store(node);
    return true;
  }

  /** The delete icon of a history entry: gone at once, stored with the item's next store. */
  removeHistory(node: EditNode, index: number): void {
    node.removeContentHistory(index);
  }

  /** The text of a time format row: the photo's time while it is the chosen source. */
  timeFormatText(index: number): string {
    return this.waterMarkProvider.showsPhotoTime ? this.waterMarkProvider.getCameraTimeFormat(index) : this.texts.getTimeFormat(index);
  }

  latLonFormatText(index: number): string {
    return this.texts.getLatLonFormat(index);
  }

  chooseTimeIndex(index: number): void {
    action(() => (this.texts.watermarkTimeIndex = index))();
    this.saveInt('watermark_time_index', index);
  }

  chooseLatLonIndex(index: number): void {
    action(() => (this.texts.watermarkLatLonIndex = index))();
    this.saveInt('watermark_lat_lon_index', index);
  }

  /** "照片拍摄时间": only a photo with a known capture time can give its time. */
  usePhotoTimeSource(): void {
    if (!this.waterMarkProvider.setUsePhotoTime(true)) this.showToast('无法获取图片的拍摄时间');
  }

  /** "当前时间". */
  useCurrentTimeSource(): void {
    this.waterMarkProvider.setUsePhotoTime(false);
  }
}
