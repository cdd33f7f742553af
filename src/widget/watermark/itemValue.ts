import type { EditNode } from '../../dataBase/model/EditNode';
import type { WatermarkItemTexts, WatermarkSettings, WatermarkTexts } from './sources';

/** Time format numbers the style headers use. */
export const TimeFormat = { ymdHm: 0, ymdWeek: 1, hm: 7, ymdHmWeek: 8 } as const;

/** The photo's capture time replaces the live time exactly while editing a photo with its time in use. */
export function usesPhotoTime(wm: Pick<WatermarkSettings, 'isEdit' | 'usePhotoTime'>): boolean {
  return wm.isEdit && wm.usePhotoTime;
}

/** A time text in format `format`: the photo's when in use, else the live text given for that format. */
export function timeTextOf(
  wm: Pick<WatermarkSettings, 'isEdit' | 'usePhotoTime' | 'getCameraTimeFormat'>,
  format: number,
  liveText: string,
): string {
  return usesPhotoTime(wm) ? wm.getCameraTimeFormat(format) : liveText;
}

/** The value shown after an item's title: a live text for the live items, else the stored content. */
export function itemValue(
  node: Pick<EditNode, 'id' | 'content'>,
  wm: Pick<WatermarkSettings, 'isEdit' | 'usePhotoTime' | 'getCameraTimeFormat'>,
  texts: WatermarkTexts,
): string {
  switch (node.id) {
    case 0:
      return '';
    case 3:
      return timeTextOf(wm, texts.watermarkTimeIndex, texts.timeText);
    case 4:
      return texts.address;
    case 5:
      return texts.weather;
    case 6:
      return texts.latLonText;
    case 7:
      return texts.angleText;
    case 19:
      return texts.altitude;
    default:
      return node.content;
  }
}

/** The project title of the headers: the project name, or the style's text when there is none. */
export function projectTitleOf(items: Pick<WatermarkItemTexts, 'projectName'>, fallback: string): string {
  return items.projectName === '' ? fallback : items.projectName;
}
