import { runInAction } from 'mobx';
import { Logger } from '../../../base/log/Logger';
import type { Overlay } from '../../../base/toast/Overlay';
import type { PermissionPanel } from '../../../base/toast/PermissionPanel';
import type { LocationService } from '../../../provider/user/LocationService';
import type { DialogViews } from './dialogViewTypes';
import type { AppPermissions, AppSettings, PermissionKind } from './permissions';
import { dismissTag, present } from '../../../base/toast/present';
import {
  CAMERA_CARD,
  DialogTags,
  LOCATION_CARD,
  LOCATION_PANEL,
  MICROPHONE_CARD,
  PermissionPanelTexts,
  type PermissionCardText,
} from './texts';

/** The location panel waits this long after it was asked for (ms). */
export const LOCATION_PANEL_DELAY = 3000;

/** The camera controller's fields that the permission dialogs read and write. */
export interface PermissionDialogHost {
  hasLocationPermission: boolean;
  isLocationDialogShowing: boolean;
  /** The session's location, started once the location is granted. */
  readonly parts: { readonly location: Pick<LocationService, 'startLocationListening'> };
}

export interface DialogDeps {
  readonly views: DialogViews;
  readonly permissions: AppPermissions;
  readonly appSettings: AppSettings;
  readonly overlay: Overlay;
  readonly panel: PermissionPanel;
}

/**
 * Shows the explanation panel while the platform's prompt for `kind` is open, and takes it away
 * when the prompt has answered, whatever the answer.
 */
export async function requestWithPanel(deps: DialogDeps, kind: PermissionKind, text: string): Promise<boolean> {
  deps.panel.show(DialogTags.permission, text);
  try {
    return (await deps.permissions.request(kind)) === 'granted';
  } finally {
    deps.panel.close(DialogTags.permission);
  }
}

/**
 * Asks for the location once more: the browser's prompt while it may still ask, the site
 * settings once it was refused for good. Granted, location listening starts; refused, the
 * camera keeps knowing it has no location.
 */
export async function askForLocation(
  host: Pick<PermissionDialogHost, 'hasLocationPermission' | 'parts'>,
  deps: DialogDeps,
): Promise<void> {
  const status = await deps.permissions.status('location');
  if (status === 'deniedForever') return deps.appSettings.open('location');
  if (status !== 'denied') return;
  if (await requestWithPanel(deps, 'location', PermissionPanelTexts.location)) {
    await host.parts.location.startLocationListening();
  } else {
    runInAction(() => {
      host.hasLocationPermission = false;
    });
  }
}

/**
 * The four dialogs shown when a permission the camera needs is missing. Each returns at once;
 * the views come up through the dialog overlay.
 */
export class PermissionDialogs {
  /** The location panel is on screen; there is one at most. */
  private locationPanelShowing = false;

  constructor(
    private readonly host: PermissionDialogHost,
    private readonly deps: DialogDeps,
  ) {}

  showCameraPermissionDialog(): void {
    this.showSettingsCard(DialogTags.camera, CAMERA_CARD, 'camera');
  }

  showMicrophonePermissionDialog(): void {
    this.showSettingsCard(DialogTags.microphone, MICROPHONE_CARD, 'microphone');
  }

  /** The panel at the top, 3 s later; the wait is not cancelled if the page changes meanwhile. */
  showLocationPermissionDialog(): void {
    setTimeout(() => this.openLocationPanel(), LOCATION_PANEL_DELAY);
  }

  showLocationPermissionDialog2(): void {
    if (this.host.isLocationDialogShowing) return;
    this.host.isLocationDialogShowing = true;
    const tag = DialogTags.location2;
    const { overlay, views } = this.deps;
    present(
      overlay,
      tag,
      (onGone) =>
        views.permissionCard(
          {
            ...LOCATION_CARD,
            onCancel: () => dismissTag(overlay, tag),
            onConfirm: () => {
              dismissTag(overlay, tag);
              void this.askLocationAgain().catch((e: unknown) => Logger.write(`Location request failed: ${String(e)}`, { isError: true }));
            },
          },
          onGone,
        ),
      () => {
        this.host.isLocationDialogShowing = false;
      },
    );
  }

  private showSettingsCard(tag: string, text: PermissionCardText, kind: PermissionKind): void {
    const { overlay, views, appSettings } = this.deps;
    present(overlay, tag, (onGone) =>
      views.permissionCard(
        {
          ...text,
          onCancel: () => dismissTag(overlay, tag),
          onConfirm: () => {
            dismissTag(overlay, tag);
            appSettings.open(kind);
          },
        },
        onGone,
      ),
    );
  }

  private openLocationPanel(): void {
    if (this.locationPanelShowing) return;
    this.locationPanelShowing = true;
    const { overlay, views, appSettings } = this.deps;
    let dismiss: () => void = () => {};
    dismiss = present(
      overlay,
      undefined,
      (onGone) =>
        views.locationPanel(
          {
            text: LOCATION_PANEL.text,
            onIgnore: () => dismiss(),
            // Opens the settings; a refused location is not asked for again here.
            onAllow: () => {
              dismiss();
              appSettings.open('location');
            },
          },
          onGone,
        ),
      () => {
        this.locationPanelShowing = false;
      },
    );
  }

  /** "去开启" of the second location dialog. */
  private askLocationAgain(): Promise<void> {
    return askForLocation(this.host, this.deps);
  }
}
