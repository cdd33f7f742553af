import type { Closable, DialogViews, OnGone } from '../dialogs/dialogViewTypes';
import type { AppPermissions, AppSettings, PermissionKind, PermissionStatus } from '../dialogs/permissions';

type ViewName = keyof DialogViews;
type ModelOf<K extends ViewName> = Parameters<DialogViews[K]>[0];

/** One view the fake opened. */
export class FakeView<K extends ViewName = ViewName> {
  isOpen = true;

  constructor(
    readonly name: K,
    readonly model: ModelOf<K>,
    private readonly onGone: OnGone,
  ) {}

  /** Goes away by itself, as a tap on the mask or the system back action takes it. */
  goAway(): void {
    if (!this.isOpen) return;
    this.isOpen = false;
    this.onGone();
  }
}

/** Views that only record what was opened; tests press their buttons through the models. */
export class FakeDialogViews implements DialogViews {
  readonly views: FakeView[] = [];

  private open<K extends ViewName>(name: K, model: ModelOf<K>, onGone: OnGone): Closable {
    const view = new FakeView(name, model, onGone);
    this.views.push(view);
    return { close: () => view.goAway() };
  }

  /** The open views of that kind, oldest first. */
  openOf<K extends ViewName>(name: K): FakeView<K>[] {
    return this.views.filter((v): v is FakeView<K> => v.name === name && v.isOpen);
  }

  /** The one open view of that kind; fails the test when there is not exactly one. */
  only<K extends ViewName>(name: K): FakeView<K> {
    const open = this.openOf(name);
    if (open.length !== 1) throw new Error(`${open.length} open ${name} views`);
    return open[0]!;
  }

  permissionCard: DialogViews['permissionCard'] = (m, g) => this.open('permissionCard', m, g);
  locationPanel: DialogViews['locationPanel'] = (m, g) => this.open('locationPanel', m, g);
  waterSheet: DialogViews['waterSheet'] = (m, g) => this.open('waterSheet', m, g);
  defaultPanel: DialogViews['defaultPanel'] = (m, g) => this.open('defaultPanel', m, g);
  nameDialog: DialogViews['nameDialog'] = (m, g) => this.open('nameDialog', m, g);
  siteSettingsGuide: DialogViews['siteSettingsGuide'] = (m, g) => this.open('siteSettingsGuide', m, g);
}

/** Permissions set by the test; a request answers `answer` unless the permission is refused for good. */
export class FakePermissions implements AppPermissions {
  readonly statuses: Record<PermissionKind, PermissionStatus> = { camera: 'denied', microphone: 'denied', location: 'denied' };
  answer: PermissionStatus = 'granted';
  readonly requests: PermissionKind[] = [];
  /** Runs while a request is open (to look at the explanation panel). */
  duringRequest: () => void = () => {};

  async status(kind: PermissionKind): Promise<PermissionStatus> {
    return this.statuses[kind];
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    this.requests.push(kind);
    this.duringRequest();
    if (this.statuses[kind] !== 'deniedForever') this.statuses[kind] = this.answer;
    return this.statuses[kind];
  }
}

export class FakeAppSettings implements AppSettings {
  readonly opened: PermissionKind[] = [];
  open(kind: PermissionKind): void {
    this.opened.push(kind);
  }
}
