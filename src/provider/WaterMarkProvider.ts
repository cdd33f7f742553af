import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Logger } from '../base/log/Logger';
import { SharePreferenceMixin } from '../base/preference/SharePreferenceMixin';
import { ToastMixin } from '../base/toast/ToastMixin';
import type { Argb } from '../base/res/colors';
import { DataBaseMixin } from '../dataBase/DataBaseMixin';
import type { EditNode } from '../dataBase/model/EditNode';
import { Project } from '../dataBase/model/Project';
import type { TextMeasurer } from '../platform/text/TextMeasurer';
import { ServicedController, type ControllerServices } from './ServicedController';
import type { DeviceTexts } from './user/DeviceTexts';
import { getCameraTimeFormat } from './user/formats';
import type { TimeWeatherService } from './user/TimeWeatherService';
import type { WatermarkItems } from './user/WatermarkItems';

/** The 20 preset theme colours; colour index i (1 to 20) selects entry i - 1 here. */
export const presetColors: readonly Argb[] = [
  0xff4876ff, 0xff3f51b5, 0xff0288d1, 0xff03a9f4, 0xff00bcd4, 0xff009688, 0xfff44336, 0xffe91e63, 0xff9c27b0, 0xff673ab7,
  0xff4caf50, 0xff8bc34a, 0xffcddc39, 0xffffeb3b, 0xffffc107, 0xffff9800, 0xffff5722, 0xff795548, 0xff607d8b, 0xff9e9e9e,
];

/** The title-bar colour of each list style (only styles 2 and 3 draw one). */
export const titleBarColors: readonly Argb[] = [0xff000000, 0xffffffff, 0xff4876ff, 0xfff2a637];

/** The fonts of the watermark texts, by `watermarkFontIndex`: the name shown and the family drawn. */
export const fontNames = ['黑体', '楷体', '宋体', '仿宋', '隶书'] as const;
export const fontFamilies = ['simhei', 'kaishu', 'songti', 'fangsong', 'lishu'] as const;

/** The styles that have a transparency of their own, with its preference key and default. */
export const STYLE_ALPHA: Readonly<Record<number, readonly [key: string, fallback: number]>> = {
  1: ['watermark_alpha_value', 0.5],
  2: ['watermark_alpha_value2', 0.5],
  3: ['watermark_alpha_value3', 0.5],
  4: ['watermark_alpha_value4', 0.7],
  5: ['watermark_alpha_value5', 0.7],
  6: ['watermark_alpha_value6', 0.85],
  7: ['watermark_alpha_value7', 0.6],
  9: ['watermark_alpha_value9', 0.85],
};

export const DEFAULT_CUSTOM_COLOR: Argb = 0xff2196f3;

/** The text whose width is the title cell's: four title characters and the separator's room. */
export const LABEL_WIDTH_SAMPLE = '工程名称子';

/** The preference keys of the settings stored here and by the editor. */
export const WatermarkKeys = {
  bgIndex: 'watermark_bg_index',
  alphaValue: 'watermark_alpha_value',
  fontIndex: 'watermark_font_index',
  colorIndex: 'watermark_color_index',
  colorPick: 'watermark_color_pick',
  zoomIndex: 'watermark_zoom_index',
  titleAlignIndex: 'watermark_title_align_index',
  noWatermark: 'watermark_no',
  fontSize: 'watermark_font',
  labelWidth: 'watermark_font_label_width',
  width: 'watermark_font_width',
  logoOpacity: 'LOGO_OPACITY',
  logoBorder: 'LOGO_BORDER',
  logoBorderRadius: 'LOGO_BORDER_RADIUS',
  logoAlignment: 'LOGO_ALIGNMENT',
  logoSize: 'LOGO_SIZE',
} as const;

/** The default maximum width: two fifths along the editor's range W/4 to W - 10. */
export function defaultWatermarkWidth(screenWidth: number): number {
  return screenWidth / 4 + ((screenWidth * 3) / 4 - 10) * (2 / 5);
}

/**
 * Whether the editor lists item `id` in `style`. The logo only in the styles that draw it;
 * the time, place and weather items not in the styles that draw them themselves.
 */
export function isEditNodeVisible(id: number, style: number): boolean {
  switch (id) {
    case 0:
      return [2, 3, 6, 7, 9].includes(style);
    case 3:
      return style < 4 || style > 9;
    case 4:
      return style !== 7 && style !== 8;
    case 5:
      return style !== 6 && style !== 7;
    default:
      return true;
  }
}

/**
 * The scroll position of the editor's horizontal colour strip, kept here so that it survives
 * the editor's rebuilds. The view reports its scrolls and follows the scroll requests.
 */
export class StripScrollController {
  /** Last scroll offset the strip reported, in logical pixels. */
  offset = 0;
  /** The chip the strip is asked to bring to its middle; `serial` tells repeated requests apart. */
  request: { index: number; serial: number } | null = null;

  constructor() {
    makeObservable(this, { offset: observable, request: observableRef, onScrolled: action, scrollToIndex: action });
  }

  onScrolled(offset: number): void {
    this.offset = offset;
  }

  scrollToIndex(index: number): void {
    this.request = { index, serial: (this.request?.serial ?? 0) + 1 };
  }
}

/** The session texts the watermark's lines read, and the items the editor changes. */
export type WaterMarkTexts = Pick<
  DeviceTexts,
  'isAngle' | 'weather' | 'watermarkTimeIndex' | 'timeText' | 'timeYmdHm' | 'timeYmdWeek' | 'timeHm' | 'timeYmdHmWeek' | 'getTimeFormat'
>;
export type WaterMarkItems = Pick<WatermarkItems, 'projectName' | 'projectNameToId' | 'projectIdToName' | 'waterMarkNodeList' | 'checkedNodeList'>;

export interface WaterMarkProviderOptions {
  readonly texts: WaterMarkTexts;
  readonly items: WaterMarkItems;
  /** Fetches the weather text when the weather item is switched on without one. */
  readonly timeWeather: Pick<TimeWeatherService, 'updateWeather'>;
  /** Lays out the label-width sample. */
  readonly textMeasurer: TextMeasurer;
  /** Screen width in logical pixels. */
  readonly screenWidth: () => number;
}

/** The edited logo settings the logo page applies on save. */
export interface LogoSettings {
  path: string;
  alignment: number;
  opacity: number;
  size: number;
}

/**
 * The app-wide controller of the watermark: every watermark and logo setting, loaded when it
 * becomes ready and stored at once by its setters, and the editor's operations on the items.
 */
export class WaterMarkProvider extends ToastMixin(SharePreferenceMixin(DataBaseMixin(ServicedController))) {
  private readonly texts: WaterMarkTexts;
  private readonly items: WaterMarkItems;
  private readonly timeWeather: Pick<TimeWeatherService, 'updateWeather'>;
  /** Measures the label-width sample; replaceable until the platform carries the port. */
  textMeasurer: TextMeasurer;
  readonly screenWidth: () => number;

  /** Selected style, 0 to 9. */
  watermarkBgIndex = 0;
  /** Transparency of the current style's background, 0 to 1 (drawn with alpha 1 - value). */
  watermarkAlphaValue = 0;
  /** Transparency of each style that has one (1 to 7 and 9). */
  styleAlphaValues: Record<number, number> = { 1: 0, 2: 0, 3: 0, 4: 0, 5: 0, 6: 0, 7: 0, 9: 0 };
  /** Font of the watermark texts, 0 to 4. */
  watermarkFontIndex = 0;
  /** 0 the custom colour, 1 to 20 a preset colour. */
  watermarkColorIndex = 1;
  /** The custom colour as 32-bit ARGB; 0 when none was saved. */
  watermarkColorPick = 0;
  watermarkZoomIndex = 0;
  /** 0: spread titles; otherwise the item icons (list styles). */
  watermarkTitleAlignIndex = 0;
  watermarkFontSize = 11;
  /** Width of the title cell; 0 means measure it. */
  watermarkLabelWidth = 55;
  /** Maximum width of the watermark. */
  watermarkWidth = 190;
  /** The watermark is switched off. */
  noWatermark = false;

  /** Logo position: 0 inside the watermark, 1 top-left, 2 top-right, 3 centre of the picture. */
  logoAlignment = 0;
  tempLogoAlignment = 0;
  /** Logo transparency (drawn with opacity 1 - value). */
  logoOpacity = 0;
  tempLogoOpacity = 0;
  logoBorder = false;
  tempLogoBorder = false;
  logoBorderRadius = false;
  tempLogoBorderRadius = false;
  /** Width of the logo in logical pixels. */
  logoSize = 40;
  logoNode: EditNode | null = null;
  logoEnabled = false;
  logoPath = '';
  tempLogoNodeContent = '';

  /** Photo-edit mode: the time lines show the photo's capture time. */
  isEdit = false;
  /** Capture time of the photo being edited, yyyy-MM-dd HH:mm:ss. */
  dateTime = '';
  usePhotoTime = true;

  customColor: Argb = DEFAULT_CUSTOM_COLOR;
  /** The colour last chosen on the editor's colour wheel. */
  wheelColor: Argb = DEFAULT_CUSTOM_COLOR;
  /** Theme colour of styles 4 to 9. */
  watermarkColor: Argb = DEFAULT_CUSTOM_COLOR;

  /** Scroll position of the editor's colour strip; created when the controller becomes ready. */
  controller: StripScrollController | null = null;

  constructor(services: ControllerServices, options: WaterMarkProviderOptions) {
    super(services);
    this.texts = options.texts;
    this.items = options.items;
    this.timeWeather = options.timeWeather;
    this.textMeasurer = options.textMeasurer;
    this.screenWidth = options.screenWidth;
    makeObservable(this, {
      watermarkBgIndex: observable,
      watermarkAlphaValue: observable,
      styleAlphaValues: observable,
      watermarkFontIndex: observable,
      watermarkColorIndex: observable,
      watermarkColorPick: observable,
      watermarkZoomIndex: observable,
      watermarkTitleAlignIndex: observable,
      watermarkFontSize: observable,
      watermarkLabelWidth: observable,
      watermarkWidth: observable,
      noWatermark: observable,
      logoAlignment: observable,
      tempLogoAlignment: observable,
      logoOpacity: observable,
      tempLogoOpacity: observable,
      logoBorder: observable,
      tempLogoBorder: observable,
      logoBorderRadius: observable,
      tempLogoBorderRadius: observable,
      logoSize: observable,
      logoNode: observableRef,
      logoEnabled: observable,
      logoPath: observable,
      tempLogoNodeContent: observable,
      isEdit: observable,
      // Observable too, so that a time line follows when another photo is opened for editing.
      dateTime: observable,
      usePhotoTime: observable,
      customColor: observable,
      watermarkColor: observable,
      controller: observableRef,
      fontFamily: computed,
      showsPhotoTime: computed,
      setWatermarkColor: action,
      onChangeWatermarkBgIndex: action,
      onChangeNoWatermark: action,
      onChangeWatermarkAlphaValue: action,
      onChangeWatermarkAlphaValue2: action,
      onChangeWatermarkColorIndex: action,
      onChangeWatermarkColorPick: action,
      onChangeWatermarkZoomIndex: action,
      onChangeWatermarkTitleAlignIndex: action,
      onChangeWatermarkFontIndex: action,
      getWatermarkAlphaValue: action,
      setPhotoEdit: action,
      endPhotoEdit: action,
      setUsePhotoTime: action,
      showLogo: action,
      hideLogo: action,
      beginLogoEdit: action,
      applyLogoSettings: action,
      clearLogo: action,
    });
  }

  /** The font family the watermark texts are drawn in. */
  get fontFamily(): string {
    return fontFamilies[this.watermarkFontIndex] ?? fontFamilies[0];
  }

  /** The theme colour rule: the custom colour below index 1, else the preset colour. */
  themeColorOf(index: number, custom: Argb): Argb {
    return index < 1 ? custom : (presetColors[index - 1] ?? presetColors[0]!);
  }

  setWatermarkColor(): void {
    this.watermarkColor = this.themeColorOf(this.watermarkColorIndex, this.customColor);
  }

  override onReady(): void {
    void this.loadSettings().catch((e: unknown) => Logger.write(`Watermark settings not loaded: ${String(e)}`, { isError: true }));
  }

  /** Loads every setting from the preferences and the logo item from the database. */
  async loadSettings(): Promise<void> {
    runInAction(() => {
      this.controller = new StripScrollController();
      const logoOpacity = this.getDouble(WatermarkKeys.logoOpacity, 0.0);
      this.tempLogoOpacity = logoOpacity;
      this.logoOpacity = logoOpacity;
      this.logoBorder = this.tempLogoBorder = this.getBoolDefault(WatermarkKeys.logoBorder, false);
      this.logoBorderRadius = this.tempLogoBorderRadius = this.getBoolDefault(WatermarkKeys.logoBorderRadius, false);
      this.logoAlignment = this.tempLogoAlignment = this.getInt(WatermarkKeys.logoAlignment, 0);
      this.logoSize = this.getDouble(WatermarkKeys.logoSize, 40.0);

      this.watermarkBgIndex = this.getInt(WatermarkKeys.bgIndex, 0);
      this.watermarkAlphaValue = this.getDouble(WatermarkKeys.alphaValue, 0.5);
      for (const [style, [key, fallback]] of Object.entries(STYLE_ALPHA)) {
        this.styleAlphaValues[Number(style)] = this.getDouble(key, fallback);
      }
      this.getWatermarkAlphaValue();

      this.watermarkFontIndex = this.getInt(WatermarkKeys.fontIndex, 0);
      this.watermarkColorIndex = this.getInt(WatermarkKeys.colorIndex, 1);
      this.watermarkColorPick = this.getInt(WatermarkKeys.colorPick, 0);
      this.noWatermark = this.getBoolDefault(WatermarkKeys.noWatermark, false);
      if (this.watermarkColorPick !== 0) this.customColor = this.watermarkColorPick >>> 0;
      this.setWatermarkColor();

      this.watermarkZoomIndex = this.getInt(WatermarkKeys.zoomIndex, 0);
      this.watermarkTitleAlignIndex = this.getInt(WatermarkKeys.titleAlignIndex, 0);
    });

    await this.loadLogoItem();

    runInAction(() => {
      this.watermarkFontSize = this.getDouble(WatermarkKeys.fontSize, 12.0);
      this.watermarkLabelWidth = this.getDouble(WatermarkKeys.labelWidth, 0.0);
      if (this.watermarkLabelWidth === 0) {
        this.watermarkLabelWidth = this.measureLabelWidth(this.watermarkFontSize);
        this.saveDouble(WatermarkKeys.labelWidth, this.watermarkLabelWidth);
      }
      this.watermarkWidth = this.getDouble(WatermarkKeys.width, defaultWatermarkWidth(this.screenWidth()));
    });
  }

  private async loadLogoItem(): Promise<void> {
    const db = this.database;
    if (!db) return;
    // A failed read leaves the logo off; the other settings still load.
    const item = await db.editNodeDao
      .getEditNodeById(0)
      .catch((e: unknown) => (Logger.write(`Logo item not read: ${String(e)}`, { isError: true }), null));
    if (item?.isCheck) this.showLogo(item);
  }

  /**
   * Width of the title cell at `fontSize`: the sample laid out in the default family and
   * weight. The editor's font-size slider measures with this too.
   */
  measureLabelWidth(fontSize: number): number {
    return this.textMeasurer.measureWidth(LABEL_WIDTH_SAMPLE, { fontSize });
  }

  // Setters: each sets its field and stores it at once.

  onChangeWatermarkBgIndex(style: number): void {
    this.watermarkBgIndex = style;
    this.getWatermarkAlphaValue();
    this.saveInt(WatermarkKeys.bgIndex, style);
  }

  onChangeNoWatermark(value: boolean): void {
    this.noWatermark = value;
    this.saveBool(WatermarkKeys.noWatermark, value);
  }

  /** Sets the shared transparency (the editor's reset); the per-style values stay. */
  onChangeWatermarkAlphaValue(value: number): void {
    this.watermarkAlphaValue = value;
    this.saveDouble(WatermarkKeys.alphaValue, value);
  }

  /** The editor's transparency slider, in percent: the selected style's own value. */
  onChangeWatermarkAlphaValue2(percent: number): void {
    const entry = STYLE_ALPHA[this.watermarkBgIndex];
    if (!entry) return;
    const value = percent / 100;
    this.styleAlphaValues[this.watermarkBgIndex] = value;
    this.watermarkAlphaValue = value;
    this.saveDouble(entry[0], value);
  }

  onChangeWatermarkColorIndex(index: number): void {
    this.watermarkColorIndex = index;
    this.saveInt(WatermarkKeys.colorIndex, index);
    this.watermarkColor = this.themeColorOf(index, this.wheelColor);
  }

  onChangeWatermarkColorPick(color: Argb): void {
    const argb = color >>> 0;
    this.watermarkColorPick = argb;
    this.customColor = argb;
    this.saveInt(WatermarkKeys.colorPick, argb);
  }

  onChangeWatermarkZoomIndex(value: number): void {
    this.watermarkZoomIndex = value;
    this.saveInt(WatermarkKeys.zoomIndex, value);
  }

  onChangeWatermarkTitleAlignIndex(value: number): void {
    this.watermarkTitleAlignIndex = value;
    this.saveInt(WatermarkKeys.titleAlignIndex, value);
  }

  onChangeWatermarkFontIndex(value: number): void {
    this.watermarkFontIndex = value;
    this.saveInt(WatermarkKeys.fontIndex, value);
  }

  /** Takes the selected style's own transparency; styles 0 and 8 keep the current one. */
  getWatermarkAlphaValue(): void {
    const own = this.styleAlphaValues[this.watermarkBgIndex];
    if (STYLE_ALPHA[this.watermarkBgIndex] && own !== undefined) this.watermarkAlphaValue = own;
  }

  // The editor's operations on the items.

  /** An item was switched on or off or edited: its side effects, then store it and reload. */
  async onEditNodeChanged(node: EditNode): Promise<void> {
    const { items, texts } = this;
    const db = this.database;
    if (node.id === 1) {
      if (node.isCheck) {
        if (db) {
          const id = await db.projectDao.insertProject(new Project({ name: node.content }));
          runInAction(() => {
            items.projectNameToId.set(node.content, String(id));
            items.projectIdToName.set(id, node.content);
          });
        }
        runInAction(() => (items.projectName = node.content));
      } else {
        runInAction(() => (items.projectName = ''));
      }
    }
    if (node.id === 7) runInAction(() => (texts.isAngle = node.isCheck));
    if (node.id === 5 && node.isCheck && texts.weather === '') {
      void this.timeWeather.updateWeather().catch((e: unknown) => Logger.write(`Weather update failed: ${String(e)}`, { isError: true }));
    }
    if (!db) return;
    await db.editNodeDao.insertEditNode(node);
    const checked = await db.editNodeDao.getCheckWaterMarkList(true);
    runInAction(() => {
      items.checkedNodeList = checked;
      // The item was changed in place: a new list tells the editor's list to redraw it.
      items.waterMarkNodeList = items.waterMarkNodeList.slice();
    });
  }

  /**
   * An item was dragged in the editor from `oldIndex` to `newIndex`, both positions in
   * `WatermarkItems.waterMarkNodeList`, the new one counted before the item is taken out.
   */
  async onReorderWater(oldIndex: number, newIndex: number): Promise<void> {
    const list = this.items.waterMarkNodeList.slice();
    // The logo stays first; in styles 2 and 3 the project name, drawn as the title bar, stays second.
    if (oldIndex === 0 || newIndex === 0) return;
    if ((this.watermarkBgIndex === 2 || this.watermarkBgIndex === 3) && (oldIndex === 1 || newIndex === 1)) return;
    if (oldIndex < 0 || oldIndex >= list.length || newIndex < 0 || newIndex > list.length) return;
    const [moved] = list.splice(oldIndex, 1);
    list.splice(oldIndex < newIndex ? newIndex - 1 : newIndex, 0, moved!);
    list.forEach((node, index) => (node.sortId = index));
    runInAction(() => (this.items.waterMarkNodeList = list));
    const db = this.database;
    if (!db) return;
    await db.editNodeDao.insertEditNodeList(list);
    const checked = await db.editNodeDao.getCheckWaterMarkList(true);
    runInAction(() => (this.items.checkedNodeList = checked));
  }

  /** Whether the editor lists the item for the selected style. */
  getEditNodeVisible(node: EditNode): boolean {
    return isEditNodeVisible(node.id, this.watermarkBgIndex);
  }

  // Photo-edit mode.

  /** The time lines show the photo's capture time rather than the live time. */
  get showsPhotoTime(): boolean {
    return this.isEdit && this.usePhotoTime;
  }

  /** The capture time `dateTime` in time format `index`; a malformed time is shown as it stands. */
  getCameraTimeFormat(index: number): string {
    return getCameraTimeFormat(index, this.dateTime);
  }

  /**
   * The time text a watermark line shows in format `index`: the photo's time in photo-edit
   * mode, else the live text that the session refreshes (or the clock, for a format it has none of).
   */
  timeTextOf(index: number): string {
    if (this.showsPhotoTime) return this.getCameraTimeFormat(index);
    const texts = this.texts;
    if (index === texts.watermarkTimeIndex) return texts.timeText;
    switch (index) {
      case 0:
        return texts.timeYmdHm;
      case 1:
        return texts.timeYmdWeek;
      case 7:
        return texts.timeHm;
      case 8:
        return texts.timeYmdHmWeek;
      default:
        return texts.getTimeFormat(index);
    }
  }

  /** Opens photo-edit mode with the photo's capture time ("" when it has none). */
  setPhotoEdit(isEdit: boolean, dateTime: string): void {
    this.isEdit = isEdit;
    this.dateTime = dateTime;
    this.usePhotoTime = dateTime !== '';
  }

  /** Back to the live time (a photo without capture time, or the photo editor closing). */
  endPhotoEdit(): void {
    this.isEdit = false;
  }

  /** The time dialog's source switch; the photo time needs a known capture time. Returns whether it took. */
  setUsePhotoTime(value: boolean): boolean {
    if (value && this.dateTime === '') return false;
    this.usePhotoTime = value;
    return true;
  }

  // Logo.

  /**
   * The logo item is on: it is drawn from now. `applyPath` false leaves `logoPath` to the
   * logo page (a picture just picked, not yet saved there).
   */
  showLogo(node: EditNode, { applyPath = true }: { applyPath?: boolean } = {}): void {
    this.logoNode = node;
    this.logoEnabled = true;
    if (applyPath) this.logoPath = node.content;
    this.tempLogoNodeContent = node.content;
  }

  hideLogo(): void {
    this.logoNode = null;
    this.logoEnabled = false;
  }

  /** The logo page opens: its working copies start from the stored position and the applied look. */
  beginLogoEdit(): void {
    this.tempLogoAlignment = this.getInt(WatermarkKeys.logoAlignment, 0);
    this.tempLogoOpacity = this.logoOpacity;
    this.tempLogoBorder = this.logoBorder;
    this.tempLogoBorderRadius = this.logoBorderRadius;
  }

  /** The logo page's save: the edited values become the applied ones and are stored. */
  applyLogoSettings({ path, alignment, opacity, size }: LogoSettings): void {
    this.logoPath = path;
    this.tempLogoNodeContent = path;
    this.logoAlignment = alignment;
    this.tempLogoAlignment = alignment;
    this.logoOpacity = opacity;
    this.logoSize = size;
    this.logoBorder = this.tempLogoBorder;
    this.logoBorderRadius = this.tempLogoBorderRadius;
    this.saveBool(WatermarkKeys.logoBorder, this.tempLogoBorder);
    this.saveBool(WatermarkKeys.logoBorderRadius, this.tempLogoBorderRadius);
    this.saveInt(WatermarkKeys.logoAlignment, alignment);
    this.saveDouble(WatermarkKeys.logoSize, size);
    this.saveDouble(WatermarkKeys.logoOpacity, opacity);
  }

  /** The logo is deleted: position and size go back to their defaults; border, corners and transparency stay. */
  clearLogo(): void {
    this.hideLogo();
    this.logoPath = '';
    this.tempLogoNodeContent = '';
    this.logoAlignment = 0;
    this.saveInt(WatermarkKeys.logoAlignment, 0);
    this.saveDouble(WatermarkKeys.logoSize, 40.0);
  }
}
