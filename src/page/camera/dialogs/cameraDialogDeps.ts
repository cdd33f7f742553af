import type { Overlay } from '../../../base/toast/Overlay';
import type { PermissionPanel } from '../../../base/toast/PermissionPanel';
import type { GeoLocation } from '../../../platform/location/GeoLocation';
import type { MediaPermissions } from '../../../platform/permissions/MediaPermissions';
import type { DialogViews } from './dialogViewTypes';
import { lazyDialogViews } from './lazyDialogViews';
import { combinePermissions, type AppPermissions, type AppSettings } from './permissions';
import { siteSettingsGuide } from './siteSettingsGuide';

/** What a camera controller's dialogs and prompts run on. */
export interface CameraDialogDeps {
  readonly views: DialogViews;
  readonly permissions: AppPermissions;
  /** Where a refused permission is switched back on; in a browser, a guide to its site settings. */
  readonly appSettings: AppSettings;
  readonly overlay: Overlay;
  readonly panel: PermissionPanel;
}

/** The dialog services of a camera controller: the browser's, unless a test gives its own. */
export function cameraDialogDeps(
  given: Partial<Pick<CameraDialogDeps, 'views' | 'permissions' | 'appSettings'>> & Pick<CameraDialogDeps, 'overlay' | 'panel'>,
  ports: { readonly mediaPermissions: MediaPermissions; readonly geoLocation: GeoLocation },
): CameraDialogDeps {
  const views = given.views ?? lazyDialogViews(() => import('./dialogComponents').then((m) => m.dialogViews));
  return {
    views,
    permissions:
      given.permissions ??
      combinePermissions(
        () => ports.mediaPermissions,
        () => ports.geoLocation,
      ),
    appSettings: given.appSettings ?? siteSettingsGuide(views, given.overlay),
    overlay: given.overlay,
    panel: given.panel,
  };
}
