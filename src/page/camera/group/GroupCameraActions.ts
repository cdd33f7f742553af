import { runInAction } from 'mobx';
import { Logger } from '../../../base/log/Logger';
import { ShootMode } from '../../../const/ShootMode';
import type { WaterMarkProvider } from '../../../provider/WaterMarkProvider';
import type { SessionAccount } from '../../../provider/user/SessionAccount';
import { editPickedImage, type ImagePicker } from '../layout/imagePicker';
import { tabTap, type ModeTab } from '../layout/layoutRules';

/** The group camera's tabs, left to right: no video. "编辑" is an action and never the current mode. */
export const GROUP_MODE_TABS: readonly ModeTab[] = [
  { label: '编辑', mode: ShootMode.edit },
  { label: '水印', mode: ShootMode.picture },
  { label: '相框', mode: ShootMode.photoFrame },
  { label: '横幅', mode: ShootMode.banner },
];

export interface GroupCameraActionsDeps {
  readonly group: { readonly shootMode: ShootMode; setShootMode(mode: ShootMode): void };
  readonly navigator: { push(route: string, args?: unknown): Promise<unknown>; back(): void };
  readonly account: Pick<SessionAccount, 'refreshUser'>;
  readonly waterMark: Pick<WaterMarkProvider, 'isEdit'>;
  readonly picker: ImagePicker;
  /** Re-measures the watermark box once the page is laid out again. */
  readonly remeasureBox: () => void;
}

/** What the group camera page's controls do besides the camera itself. */
export class GroupCameraActions {
  constructor(private readonly deps: GroupCameraActionsDeps) {}

  /** A mode tab: "编辑" edits a picked photo for the chat; the current tab does nothing; the others switch, keeping the camera. */
  async selectTab(mode: ShootMode): Promise<void> {
    const tap = tabTap(this.deps.group.shootMode, mode);
    if (tap.kind === 'pickImage') return this.editPickedImage();
    if (tap.kind === 'switch') this.deps.group.setShootMode(tap.mode);
  }

  private async editPickedImage(): Promise<void> {
    if (!(await editPickedImage(this.deps.picker, (path) => this.deps.navigator.push('/image_edit', { path, isFromGroup: true })))) return;
    runInAction(() => {
      this.deps.waterMark.isEdit = false;
    });
  }

  /** The watermark in its box: the editor, then the user read again and the box measured again. */
  async openWaterMarkFromBox(): Promise<void> {
    await this.deps.navigator.push('/water_mark');
    this.refresh();
    this.deps.remeasureBox();
  }

  /** The logo: the editor, then the user read again. */
  async openWaterMark(): Promise<void> {
    await this.deps.navigator.push('/water_mark');
    this.refresh();
  }

  openBannerEdit(): void {
    void this.deps.navigator.push('/banner_edit');
  }

  /** The back button: back to the chat. */
  back(): void {
    this.deps.navigator.back();
  }

  private refresh(): void {
    this.deps.account.refreshUser().catch((e: unknown) => Logger.write(`User not refreshed: ${String(e)}`, { isError: true }));
  }
}
