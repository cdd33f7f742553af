import type { Overlay } from '../../../base/toast/Overlay';
import type { DialogViews } from './dialogViewTypes';
import type { AppSettings } from './permissions';
import { present } from '../../../base/toast/present';
import { DialogTags } from './texts';

/**
 * "Open the app settings" in a browser: a page cannot open the browser's settings, so it is
 * shown how to allow the permission in the site settings. The outcome is not awaited.
 */
export function siteSettingsGuide(views: DialogViews, overlay: Overlay): AppSettings {
  return {
    open(kind) {
      present(overlay, DialogTags.siteSettings, (onGone) => views.siteSettingsGuide({ kind }, onGone));
    },
  };
}
