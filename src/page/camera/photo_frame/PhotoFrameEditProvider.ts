import { action, makeObservable, observable, runInAction } from 'mobx';
import { SharePreferenceMixin } from '../../../base/preference/SharePreferenceMixin';
import type { Argb } from '../../../base/res/colors';
import { ToastMixin } from '../../../base/toast/ToastMixin';
import type { EditNode } from '../../../dataBase/model/EditNode';
import { ServicedController, type ControllerServices } from '../../../provider/ServicedController';
import type { LiveTexts } from '../../../provider/user/uploadTexts';
import type { WatermarkItems } from '../../../provider/user/WatermarkItems';
import type { WaterMarkProvider } from '../../../provider/WaterMarkProvider';
import { sizeFactorOf } from '../banner/sizeFactor';
import { loadWatermarkFonts } from '../../../base/fonts/watermarkFonts';
import type { FontLoader } from '../../../platform/fonts/FontLoader';
import type { FrameCanvas } from '../../../platform/frame/FrameCanvas';
import { captionRowOf, type CaptionRow } from './frameCaption';
import type { FrameCanvasFactory, FrameEncoding } from './frameCanvas';
import { _renderImage, type FrameRenderInputs } from './frameRenderer';
import { captionColorOf, frameThemeOf, themeColors, themeNames } from './frameThemes';

export { FrameDrawImage } from './FrameDrawImage';

/** The preference key of the frame theme. */
export const PhotoFrameKeys = {
  themeIndex: 'photo_frame_theme_index',
} as const;

/** Caption text size of the on-screen frames at size level 0. */
export const FRAME_TEXT_SIZE = 11;

export interface PhotoFrameEditProviderOptions {
  readonly waterMarkProvider: WaterMarkProvider;
  /** The live texts the captions show. */
  readonly texts: LiveTexts;
  /** The switched-on watermark items the captions list. */
  readonly items: Pick<WatermarkItems, 'checkedNodeList'>;
  /** The canvases the frame picture is drawn on. */
  readonly canvas: FrameCanvas;
  /** The page's fonts, for the caption's family. */
  readonly fonts: FontLoader;
}

/**
 * The app-wide controller of photo-frame mode: the frame theme in use, the caption rows of the
 * on-screen frames and the inputs of the rendered frame picture.
 */
export class PhotoFrameEditProvider extends ToastMixin(SharePreferenceMixin(ServicedController)) {
  readonly waterMarkProvider: WaterMarkProvider;
  readonly texts: LiveTexts;
  readonly items: PhotoFrameEditProviderOptions['items'];
  /** Theme in use, 0..2. */
  themeIndex = 0;
  readonly themeNames: readonly string[] = themeNames;
  readonly themeColors: readonly Argb[] = themeColors;
  /** Frame colour of `themeIndex`. */
  themeColor: Argb = themeColors[0]!;
  /** Name of `themeIndex`. */
  themeName: string = themeNames[0];
  /** The canvases the frame picture is drawn on, with the caption's font loading. */
  private readonly canvas: FrameCanvasFactory;

  constructor(services: ControllerServices, options: PhotoFrameEditProviderOptions) {
    super(services);
    this.waterMarkProvider = options.waterMarkProvider;
    this.texts = options.texts;
    this.items = options.items;
    const canvas = options.canvas;
    this.canvas = {
      decode: (bytes) => canvas.decode(bytes),
      create: (width, height) => canvas.create(width, height),
      loadFont: (family, text) => loadWatermarkFonts({ text, families: [family], fonts: options.fonts }),
    };
    makeObservable(this, {
      themeIndex: observable,
      themeColor: observable,
      themeName: observable,
      onChangeTheme: action,
    });
  }

  /** Reads the theme in use. */
  override onInit(): void {
    runInAction(() => this.setTheme(this.getInt(PhotoFrameKeys.themeIndex, 0)));
  }

  /**
   * Caption text size of the on-screen frames: 11 at the watermark's size level, read when a row
   * is built. The controller starts before the watermark settings are loaded, so a size taken
   * once at start would always be that of level 0.
   */
  get frameTextSize(): number {
    return FRAME_TEXT_SIZE * sizeFactorOf(this.waterMarkProvider.watermarkZoomIndex);
  }

  /** Stores the theme, takes its colour and name, and closes the dialog overlay if one is open. */
  onChangeTheme(index: number): void {
    this.saveInt(PhotoFrameKeys.themeIndex, index);
    this.setTheme(index);
    this.dismissLoading({ status: 'dialog' });
  }

  private setTheme(index: number): void {
    const theme = frameThemeOf(index);
    this.themeIndex = theme.index;
    this.themeColor = theme.color;
    this.themeName = theme.name;
  }

  /** The caption text colour of the theme in use. */
  get captionColor(): Argb {
    return captionColorOf(this.themeIndex);
  }

  /** One caption row in the colours of the theme in use; null for the logo item. */
  getWaterMarkRow2(node: EditNode): CaptionRow | null {
    return this.getWaterMarkRowIndex(node, this.themeIndex);
  }

  /** One caption row in the colours of the given theme (the theme previews); null for the logo item. */
  getWaterMarkRowIndex(node: EditNode, theme: number): CaptionRow | null {
    const wm = this.waterMarkProvider;
    return captionRowOf(node, this.texts, {
      theme,
      fontSize: this.frameTextSize,
      fontFamily: wm.fontFamily,
      labelWidth: wm.watermarkLabelWidth,
    });
  }

  /** What a frame picture rendered now is made of. */
  frameRenderInputs(): FrameRenderInputs {
    const texts = this.texts;
    return {
      checkedNodeList: this.items.checkedNodeList.slice(),
      live: {
        timeText: texts.timeText,
        address: texts.address,
        weather: texts.weather,
        latLonText: texts.latLonText,
        angleText: texts.angleText,
        altitude: texts.altitude,
      },
      fontFamily: this.waterMarkProvider.fontFamily,
      themeIndex: this.themeIndex,
      themeColor: this.themeColor,
    };
  }

  /** The photo-frame picture of a photo with the theme and texts of this moment, encoded. */
  renderFrame(photoBytes: Uint8Array, canvas: FrameCanvasFactory = this.canvas, encoding?: FrameEncoding): Promise<Uint8Array> {
    return _renderImage(photoBytes, this.frameRenderInputs(), canvas, encoding);
  }
}
