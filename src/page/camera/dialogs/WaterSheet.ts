import { runInAction } from 'mobx';
import type { Overlay } from '../../../base/toast/Overlay';
import type { AnimationFrames } from '../../../platform/frames/AnimationFrames';
import type { DialogViews, WaterSheetSource } from './dialogViewTypes';
import { dismissTag, present } from '../../../base/toast/present';
import { DialogTags } from './texts';

/** The number of watermark styles, one tile each. */
export const STYLE_COUNT = 10;

/** The watermark controller's part that the sheet reads and changes. */
export interface WaterSheetSettings extends WaterSheetSource {
  onChangeNoWatermark(value: boolean): void;
  onChangeWatermarkBgIndex(style: number): void;
}

export interface WaterSheetHost {
  isWaterDialogOpen: boolean;
}

/**
 * "我的水印": the ten styles and the no-watermark icon, over the live preview. A tile switches
 * the watermark on when it is off and selects its style; the sheet stays open for another try.
 */
export function showWaterDialog(
  host: WaterSheetHost,
  settings: WaterSheetSettings,
  deps: { views: DialogViews; overlay: Overlay; frames: Pick<AnimationFrames, 'request'> },
): void {
  const { views, overlay, frames } = deps;
  const tag = DialogTags.water;
  runInAction(() => {
    host.isWaterDialogOpen = true;
  });
  present(
    overlay,
    tag,
    (onGone) =>
      views.waterSheet(
        {
          source: settings,
          initialIndex: settings.watermarkBgIndex,
          afterLayout: (callback) => void frames.request(() => callback()),
          onNoWatermark: () => {
            settings.onChangeNoWatermark(true);
            dismissTag(overlay, tag);
          },
          onClose: () => dismissTag(overlay, tag),
          onTile: (index) => {
            if (settings.noWatermark) settings.onChangeNoWatermark(false);
            settings.onChangeWatermarkBgIndex(index);
          },
        },
        onGone,
      ),
    () =>
      runInAction(() => {
        host.isWaterDialogOpen = false;
      }),
  );
}

/** Closes the sheet if it shows (the system back action). */
export function closeWaterDialog(overlay: Overlay): void {
  dismissTag(overlay, DialogTags.water);
}

/** The sheet's grid: two tiles a row, width to height 1.5, 10 apart and 10 from the edges. */
export const WaterGrid = { columns: 2, ratio: 1.5, gap: 10, headerHeight: 50 } as const;

/** Height of the sheet on a screen of that height. */
export function waterSheetHeight(screenHeight: number): number {
  return screenHeight / 2 - 20;
}

/**
 * The scroll position that puts the row of tile `index` in the middle of the part of the sheet
 * below its fixed header, within what the grid can scroll.
 */
export function tileScrollTop(index: number, sheet: { width: number; height: number }): number {
  const { columns, ratio, gap, headerHeight } = WaterGrid;
  const tileHeight = (sheet.width - gap * (columns + 1)) / columns / ratio;
  const rows = Math.ceil(STYLE_COUNT / columns);
  const row = Math.floor(index / columns);
  const tileTop = headerHeight + gap + row * (tileHeight + gap);
  const visible = sheet.height - headerHeight;
  const contentHeight = headerHeight + gap + rows * tileHeight + (rows - 1) * gap + gap;
  const wanted = tileTop + tileHeight / 2 - headerHeight - visible / 2;
  return Math.min(Math.max(wanted, 0), Math.max(contentHeight - sheet.height, 0));
}
