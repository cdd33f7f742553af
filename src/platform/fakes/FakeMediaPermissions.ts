import type { MediaKind, MediaPermissions, PermissionStatus } from '../permissions/MediaPermissions';

/**
 * Camera and microphone permissions as a browser keeps them: a request of a permission that may
 * still be asked becomes `answer` (granted unless told), one refused for good stays refused.
 */
export class FakeMediaPermissions implements MediaPermissions {
  readonly statuses: Record<MediaKind, PermissionStatus> = { camera: 'denied', microphone: 'denied' };
  answer: PermissionStatus = 'granted';
  readonly requests: MediaKind[] = [];

  async status(kind: MediaKind): Promise<PermissionStatus> {
    return this.statuses[kind];
  }

  async request(kind: MediaKind): Promise<PermissionStatus> {
    this.requests.push(kind);
    if (this.statuses[kind] !== 'deniedForever') this.statuses[kind] = this.answer;
    return this.statuses[kind];
  }
}
