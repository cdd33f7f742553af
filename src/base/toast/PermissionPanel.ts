import { action, makeObservable, observableShallow } from 'mobx';

export interface PanelEntry {
  readonly tag: string;
  readonly text: string;
}

/**
 * The explanation panels shown at the top of the screen while a permission prompt is open;
 * each is tagged so that the code that opened it closes it. The panel host view renders them.
 */
export class PermissionPanel {
  panels: PanelEntry[] = [];

  constructor() {
    makeObservable(this, { panels: observableShallow, show: action, close: action });
  }

  /** Shows a panel; one with the same tag is replaced. */
  show(tag: string, text: string): void {
    this.panels = [...this.panels.filter((p) => p.tag !== tag), { tag, text }];
  }

  close(tag: string): void {
    this.panels = this.panels.filter((p) => p.tag !== tag);
  }

  isShowing(tag: string): boolean {
    return this.panels.some((p) => p.tag === tag);
  }
}

/** The one panel stack of the app. */
export const permissionPanel = new PermissionPanel();
