import type { EditNode } from '../../dataBase/model/EditNode';

/** The live texts that the live items (time, place, weather, coordinates, azimuth, altitude) show. */
export interface LiveTexts {
  timeText: string;
  address: string;
  weather: string;
  latLonText: string;
  angleText: string;
  altitude: string;
}

/** The plain text of one watermark item: the live text for live items, nothing for the logo. */
export function waterMarkRow(node: EditNode, live: LiveTexts): string {
  switch (node.id) {
    case 0:
      return '';
    case 3:
      return live.timeText;
    case 4:
      return live.address;
    case 5:
      return live.weather;
    case 6:
      return live.latLonText;
    case 7:
      return live.angleText;
    case 19:
      return live.altitude;
    default:
      return node.content;
  }
}

/** The upload watermark text: each switched-on item but the logo, each followed by one blank. */
export function waterStringOf(checked: readonly EditNode[], live: LiveTexts): string {
  let text = '';
  for (const node of checked) if (node.id !== 0) text += waterMarkRow(node, live) + ' ';
  return text;
}

/** The live texts that the banner items show. */
export interface BannerLiveTexts {
  address: string;
  bannerTime: string;
}

/**
 * The upload banner text: each switched-on banner item, each followed by one blank: the title
 * (16) and subtitle (20) their content, the place (17) the address, any other the banner time.
 */
export function bannerStringOf(banner: readonly EditNode[], live: BannerLiveTexts): string {
  let text = '';
  for (const node of banner) {
    if (!node.isCheck) continue;
    if (node.id === 16 || node.id === 20) text += node.content;
    else if (node.id === 17) text += live.address;
    else text += live.bannerTime;
    text += ' ';
  }
  return text;
}
