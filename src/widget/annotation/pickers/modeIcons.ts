import arrowRightAlt from '@material-design-icons/svg/outlined/arrow_right_alt.svg?url';
import cropFree from '@material-design-icons/svg/filled/crop_free.svg?url';
import edit from '@material-design-icons/svg/filled/edit.svg?url';
import horizontalRule from '@material-design-icons/svg/filled/horizontal_rule.svg?url';
import lens from '@material-design-icons/svg/outlined/lens.svg?url';
import powerInput from '@material-design-icons/svg/filled/power_input.svg?url';
import textFormat from '@material-design-icons/svg/filled/text_format.svg?url';
import zoomOutMap from '@material-design-icons/svg/filled/zoom_out_map.svg?url';
import type { ModeIcon } from './modeData';

/** The pictures of the mode icons, served with the app. */
export const MODE_ICON_URLS: Record<ModeIcon, string> = {
  zoom_out_map: zoomOutMap,
  horizontal_rule: horizontalRule,
  crop_free: cropFree,
  edit,
  lens,
  arrow_right_alt: arrowRightAlt,
  power_input: powerInput,
  text_format: textFormat,
};
