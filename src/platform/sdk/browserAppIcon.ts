import type { AppIcon } from './AppIcon';

/** The app icon the build ships; shared web pages take their thumbnail from it. */
export const APP_ICON_URL = '/icons/icon-192.png';

/** The shipped icon, fetched from the app's own origin. */
export const browserAppIcon: AppIcon = {
  async fetch() {
    const res = await fetch(APP_ICON_URL);
    if (!res.ok) throw new Error(`icon: HTTP ${res.status}`);
    return res.blob();
  },
};
