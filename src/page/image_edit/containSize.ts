import type { Size } from './editFrame';

/** The size a picture is shown at inside an area: as large as fits, its aspect ratio kept. */
export function containSize(picture: Size, area: Size): Size {
  if (picture.width <= 0 || picture.height <= 0 || area.width <= 0 || area.height <= 0) return { width: 0, height: 0 };
  const scale = Math.min(area.width / picture.width, area.height / picture.height);
  return { width: picture.width * scale, height: picture.height * scale };
}
