import type { GeoLocation } from '../../../platform/location/GeoLocation';
import type { MediaKind, MediaPermissions, PermissionStatus } from '../../../platform/permissions/MediaPermissions';

export type { MediaKind, MediaPermissions, PermissionStatus } from '../../../platform/permissions/MediaPermissions';

export type PermissionKind = MediaKind | 'location';

/** Reads and requests the permissions the camera needs. */
export interface AppPermissions {
  status(kind: PermissionKind): Promise<PermissionStatus>;
  /** Shows the platform's prompt where it still may; resolves with the permission after it. */
  request(kind: PermissionKind): Promise<PermissionStatus>;
}

/** Where the user switches a refused permission back on: the app's settings page on a phone. */
export interface AppSettings {
  open(kind: PermissionKind): void;
}

/** Camera and microphone from the media port, location from the location port. */
export function combinePermissions(media: () => MediaPermissions, location: () => GeoLocation): AppPermissions {
  return {
    status: (kind) => (kind === 'location' ? location().checkPermission() : media().status(kind)),
    request: (kind) => (kind === 'location' ? location().requestPermission() : media().request(kind)),
  };
}
