import { action, makeObservable, observable, reaction, type IReactionDisposer } from 'mobx';
import { Logger } from '../../base/log/Logger';
import { SharePreferenceMixin } from '../../base/preference/SharePreferenceMixin';
import { ToastMixin } from '../../base/toast/ToastMixin';
import { DateUtil } from '../../base/utils/DateUtil';
import { DataBaseMixin } from '../../dataBase/DataBaseMixin';
import type { EditNode } from '../../dataBase/model/EditNode';
import { LogoItem } from '../../dataBase/model/LogoItem';
import type { ImageOps } from '../../platform/image/ImageOps';
import type { StorageRoot } from '../../platform/storage/StorageRoot';
import { ServicedController, type ControllerServices } from '../../provider/ServicedController';
import { WatermarkKeys, type WaterMarkProvider } from '../../provider/WaterMarkProvider';
import { LOGO_SIZE_DEFAULT, maxLogoWidth, sizeSliderOf, type SizeSlider } from './logoSize';

/** Where the logo goes: inside the watermark, or at a place of the picture. */
export const LogoAlignment = { watermark: 0, topLeft: 1, topRight: 2, centre: 3 } as const;

export interface WaterMarkLogoDeps {
  readonly waterMarkProvider: WaterMarkProvider;
  /** The logo item, the page's route argument. */
  readonly editNode: EditNode;
  /** Screen width in logical pixels. */
  readonly screenWidth: () => number;
  readonly storage: Pick<StorageRoot, 'exists' | 'read'>;
  readonly images: Pick<ImageOps, 'decode'>;
  /** Opens a page of the logo flow; resolves with what it answered. */
  readonly push: (name: '/logoListPage' | '/cropLogoPage') => Promise<unknown>;
  /** Leaves the page. */
  readonly back: () => void;
}

/**
 * The controller of "品牌图设置": the position, transparency and size being edited, the panels,
 * and the save that applies and stores them. The picture, border and corners being edited are
 * the temporary logo fields of `WaterMarkProvider`, which the stage's watermark draws.
 */
export class WaterMarkLogoProvider extends ToastMixin(SharePreferenceMixin(DataBaseMixin(ServicedController))) {
  readonly editNode: EditNode;
  readonly waterMarkProvider: WaterMarkProvider;
  /** Whether the logo item was on when the page opened: only then it offers "删品牌图". */
  readonly deletable: boolean;

  showPositionPanel = false;
  showOpacityPanel = false;
  hasChanges = false;
  alignment: number = LogoAlignment.watermark;
  confirmedAlignment: number = LogoAlignment.watermark;
  opacity = 0;
  confirmedOpacity = 1;
  size = LOGO_SIZE_DEFAULT;
  maxSize = 100;

  /** Each picture's size reading counts here, so that only the newest one sets `maxSize`. */
  private widthRun = 0;
  private pictureWatch: IReactionDisposer | null = null;
  private saving = false;

  constructor(
    services: ControllerServices,
    private readonly deps: WaterMarkLogoDeps,
  ) {
    super(services);
    this.editNode = deps.editNode;
    this.waterMarkProvider = deps.waterMarkProvider;
    this.deletable = deps.editNode.isCheck;
    makeObservable(this, {
      showPositionPanel: observable,
      showOpacityPanel: observable,
      hasChanges: observable,
      alignment: observable,
      opacity: observable,
      size: observable,
      maxSize: observable,
      onInit: action,
      setSize: action,
      openPositionPanel: action,
      choosePosition: action,
      confirmPosition: action,
      closePositionPanel: action,
      openOpacityPanel: action,
      setOpacity: action,
      confirmOpacity: action,
      closeOpacityPanel: action,
      toggleBorder: action,
      toggleBorderRadius: action,
      setPicture: action,
      saveLogoConfig: action,
    });
  }

  override onInit(): void {
    this.maxSize = this.deps.screenWidth();
    this.alignment = this.getInt(WatermarkKeys.logoAlignment, 0);
    this.size = this.getDouble(WatermarkKeys.logoSize, 40.0);
    this.opacity = this.getDouble(WatermarkKeys.logoOpacity, 0.0);
    this.confirmedAlignment = this.alignment;
    this.confirmedOpacity = this.opacity;
    this.waterMarkProvider.beginLogoEdit();
  }

  override onReady(): void {
    const wm = this.waterMarkProvider;
    this.pictureWatch = reaction(
      () => wm.tempLogoNodeContent,
      (path) => {
        action(() => (this.size = LOGO_SIZE_DEFAULT))();
        void this.updateMaxImageWidth(path);
      },
    );
    void this.updateMaxImageWidth(wm.tempLogoNodeContent);
  }

  override onClose(): void {
    this.pictureWatch?.();
    this.pictureWatch = null;
  }

  /** The size slider as it stands. */
  get slider(): SizeSlider {
    return sizeSliderOf(this.size, this.maxSize);
  }

  /** Sets `maxSize` from the picture at `path` (and lowers `size` to it); a newer run's answer wins. */
  async updateMaxImageWidth(path: string): Promise<void> {
    const run = ++this.widthRun;
    const screenWidth = this.deps.screenWidth();
    let max = screenWidth;
    try {
      if (path !== '' && (await this.deps.storage.exists(path))) {
        const bitmap = await this.deps.images.decode(await this.deps.storage.read(path));
        try {
          max = maxLogoWidth(screenWidth, bitmap.width, bitmap.height);
        } finally {
          bitmap.close();
        }
      }
    } catch (e) {
      Logger.write(`获取图片尺寸失败: ${String(e)}`, { isError: true });
      max = screenWidth;
    }
    if (run !== this.widthRun) return;
    action(() => {
      this.maxSize = max;
      if (this.size > max) this.size = max;
    })();
  }

  /** The size slider moved; a slider without a range keeps the size. */
  setSize(value: number): void {
    const slider = this.slider;
    if (slider.fixed) return;
    this.size = Math.min(slider.max, Math.max(slider.min, value));
    this.hasChanges = true;
  }

  openPositionPanel(): void {
    this.showOpacityPanel = false;
    this.showPositionPanel = true;
  }

  choosePosition(alignment: number): void {
    if (alignment === this.alignment) return;
    this.alignment = alignment;
    this.waterMarkProvider.tempLogoAlignment = alignment;
  }

  /** "完成" of the position panel. */
  confirmPosition(): void {
    this.showPositionPanel = false;
    this.confirmedAlignment = this.alignment;
    this.hasChanges = true;
  }

  /** The position panel's close icon: back to the confirmed position. */
  closePositionPanel(): void {
    this.showPositionPanel = false;
    this.alignment = this.confirmedAlignment;
    this.waterMarkProvider.tempLogoAlignment = this.confirmedAlignment;
  }

  openOpacityPanel(): void {
    this.showPositionPanel = false;
    this.showOpacityPanel = true;
  }

  setOpacity(value: number): void {
    this.opacity = Math.min(1, Math.max(0, value));
    this.waterMarkProvider.tempLogoOpacity = this.opacity;
  }

  confirmOpacity(): void {
    this.showOpacityPanel = false;
    this.confirmedOpacity = this.opacity;
    this.hasChanges = true;
  }

  closeOpacityPanel(): void {
    this.showOpacityPanel = false;
    this.opacity = this.confirmedOpacity;
    this.waterMarkProvider.tempLogoOpacity = this.confirmedOpacity;
  }

  toggleBorder(): void {
    this.waterMarkProvider.tempLogoBorder = !this.waterMarkProvider.tempLogoBorder;
    this.hasChanges = true;
  }

  toggleBorderRadius(): void {
    this.waterMarkProvider.tempLogoBorderRadius = !this.waterMarkProvider.tempLogoBorderRadius;
    this.hasChanges = true;
  }

  /** A new picture from the list or the crop page; the picture watch then resets the size. */
  setPicture(path: string): void {
    this.editNode.content = path;
    this.waterMarkProvider.tempLogoNodeContent = path;
    this.hasChanges = true;
  }

  /** "换品牌图": the logo list; nothing changes when it answers nothing. */
  async changePicture(): Promise<void> {
    const path = await this.deps.push('/logoListPage');
    if (typeof path === 'string' && path !== '') this.setPicture(path);
  }

  /** "裁剪": the crop page over the picture being edited; nothing changes when it answers nothing. */
  async cropPicture(): Promise<void> {
    if (this.waterMarkProvider.tempLogoNodeContent === '') return;
    const path = await this.deps.push('/cropLogoPage');
    if (typeof path === 'string' && path !== '') this.setPicture(path);
  }

  /** Applies and stores the edited settings, and records the picture as the newest logo. */
  async saveLogoConfig(): Promise<void> {
    this.hasChanges = false;
    this.editNode.isCheck = true;
    const wm = this.waterMarkProvider;
    wm.applyLogoSettings({ path: this.editNode.content, alignment: this.alignment, opacity: this.opacity, size: this.size });
    // The saved item is switched on, so the logo is drawn from now, as after a start-up.
    wm.showLogo(this.editNode);
    const db = this.database;
    if (!db) return;
    try {
      await db.logoItemDao.insertLogoItem(new LogoItem({ filePath: wm.logoPath, dateTime: DateUtil.getNowDateStr() }));
    } catch (e) {
      Logger.write(`Logo row not stored: ${String(e)}`, { isError: true });
    }
  }

  /** Stores the logo item and reloads the watermark item lists. */
  async saveEditNode(): Promise<void> {
    try {
      await this.waterMarkProvider.onEditNodeChanged(this.editNode);
    } catch (e) {
      Logger.write(`Logo item not stored: ${String(e)}`, { isError: true });
      this.showToast('保存失败');
      throw e;
    }
  }

  /** Stores the item, then leaves. */
  async onEditNodeChanged(): Promise<void> {
    await this.saveEditNode();
    this.deps.back();
  }

  /** "保存": apply, store, leave; a second tap while saving does nothing. */
  async save(): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    try {
      await this.saveLogoConfig();
      await this.onEditNodeChanged();
    } catch {
      // Said in a toast by saveEditNode; the page stays.
    } finally {
      this.saving = false;
    }
  }

  /** "确认" of the delete dialog: the logo is removed and switched off, and the page leaves. */
  async deleteLogo(): Promise<void> {
    action(() => {
      this.editNode.isCheck = false;
      this.editNode.content = '';
      this.waterMarkProvider.clearLogo();
    })();
    try {
      await this.onEditNodeChanged();
    } catch {
      // Said in a toast by saveEditNode.
    }
  }

  /** A back request: leaves at once without changes; with changes `ask` decides whether to save first. */
  async requestLeave(ask: () => Promise<boolean>): Promise<void> {
    if (!this.hasChanges) {
      this.deps.back();
      return;
    }
    if (await ask()) {
      await this.save();
      return;
    }
    this.deps.back();
  }
}
