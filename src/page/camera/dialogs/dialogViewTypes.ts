import type { Fold } from '../../../model/Fold';
import type { ProjectGroup } from '../../../model/ProjectGroup';
import type { User } from '../../../model/User';
import type { PermissionKind } from './permissions';
import type { PermissionCardText } from './texts';

import type { Closable, OnGone } from '../../../base/toast/present';

export type { Closable, OnGone };

/** The white card of the permission dialogs: title, explanation, "取消" and "去开启". */
export interface PermissionCardModel extends PermissionCardText {
  onCancel(): void;
  onConfirm(): void;
}

/** The white panel across the top with "忽略" and "允许"; no mask, taps beside it reach the page. */
export interface LocationPanelModel {
  readonly text: string;
  onIgnore(): void;
  onAllow(): void;
}

/** The watermark settings the template sheet shows; the sheet follows them as they change. */
export interface WaterSheetSource {
  readonly noWatermark: boolean;
  readonly watermarkBgIndex: number;
}

export interface WaterSheetModel {
  readonly source: WaterSheetSource;
  /** The tile scrolled to the middle when the sheet opens. */
  readonly initialIndex: number;
  /** Runs the callback before the next frame is drawn, once the sheet's content is laid out. */
  afterLayout(callback: () => void): void;
  onNoWatermark(): void;
  onClose(): void;
  onTile(index: number): void;
}

/** What the default album panel shows; it follows these as they change. */
export interface DefaultPanelSource {
  readonly user: User;
  readonly defaultId: number;
  readonly defaultType: number;
}

export interface DefaultPanelModel {
  readonly source: DefaultPanelSource;
  onAlbum(fold: Fold): void;
  onGroup(group: ProjectGroup): void;
  onAddAlbum(): void;
  onAddGroup(): void;
}

/** The create dialog: a title, one text field with its hint, "取消" and "确定". */
export interface NameDialogModel {
  readonly title: string;
  readonly hint: string;
  onCancel(): void;
  /** The text exactly as typed; the view takes the keyboard focus away first. */
  onConfirm(name: string): void;
}

/** How to allow a permission in the browser's site settings, with one button that closes it. */
export interface SiteSettingsGuideModel {
  readonly kind: PermissionKind;
}

/**
 * The views of the camera's dialogs and panels. Each opens at once and returns its handle;
 * the dialog controllers register the handles with the overlay under their tags.
 */
export interface DialogViews {
  permissionCard(model: PermissionCardModel, onGone: OnGone): Closable;
  locationPanel(model: LocationPanelModel, onGone: OnGone): Closable;
  waterSheet(model: WaterSheetModel, onGone: OnGone): Closable;
  defaultPanel(model: DefaultPanelModel, onGone: OnGone): Closable;
  nameDialog(model: NameDialogModel, onGone: OnGone): Closable;
  siteSettingsGuide(model: SiteSettingsGuideModel, onGone: OnGone): Closable;
}
