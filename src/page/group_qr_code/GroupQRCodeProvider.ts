import { action, makeObservable, observable, observableRef } from 'mobx';
import { Logger } from '../../base/log/Logger';
import { ToastMixin } from '../../base/toast/ToastMixin';
import { ProjectGroup } from '../../model/ProjectGroup';
import type { ViewCapture } from '../../platform/capture/ViewCapture';
import type { Gallery } from '../../platform/gallery/Gallery';
import type { StorageRoot } from '../../platform/storage/StorageRoot';
import { ServicedController, type ControllerServices } from '../../provider/ServicedController';
import { groupCardName } from '../../widget/share/shareNames';
import { shareViewerFile, type ViewerShareDeps, type ViewerShareTarget } from '../../widget/viewer/viewerShares';

/** The prefix of the card's name in the gallery and on the device. */
export const DEVICE_NAME_PREFIX = 'tmv_';

export interface GroupQRCodeDeps {
  /** The route's argument: the group itself. */
  readonly args: unknown;
  readonly capture: Pick<ViewCapture, 'capturePng'>;
  readonly storage: Pick<StorageRoot, 'write'>;
  readonly gallery: Pick<Gallery, 'register' | 'saveToDevice'>;
  /** The path of `name`.png in OtherFiles. */
  readonly imagePath: (name: string) => string;
  readonly apps: ViewerShareDeps['apps'];
  readonly sdks: ViewerShareDeps['sdks'];
}

function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/**
 * The QR card of one project group ("/group_qr_code_page"): the card captured as a PNG, written
 * to OtherFiles under a name made from the join code, kept in the gallery and offered to the
 * device as "tmv_" + that name; and the card's shares, which save it first when it was not
 * saved yet. "保存成功" is shown only once the file is written; a failed save leaves no card
 * file to share.
 */
export class GroupQRCodeProvider extends ToastMixin(ServicedController) {
  group = new ProjectGroup();
  /** The card file's path, set by each save. */
  qrPath: string | null = null;
  /** The card file once written; null until a save succeeded (and after one failed). */
  qrFile: string | null = null;
  /** The last PNG captured. */
  qrBytes: Blob | null = null;
  /** The share strip is open. */
  shareOpen = false;
  private saving: Promise<boolean> | null = null;

  constructor(
    services: ControllerServices,
    private readonly deps: GroupQRCodeDeps,
  ) {
    super(services);
    makeObservable<this, 'deps' | 'saving' | 'set'>(this, {
      group: observableRef,
      qrPath: observable,
      qrFile: observable,
      qrBytes: observableRef,
      shareOpen: observable,
      showShareDialog: action,
      closeShareDialog: action,
      set: action,
      deps: false,
      saving: false,
    });
  }

  override onInit(): void {
    if (this.deps.args instanceof ProjectGroup) this.group = this.deps.args;
  }

  /** The code the card shows and encodes, unchanged. */
  get teamCode(): string {
    return this.group.teamCode ?? '';
  }

  /**
   * "保存到手机": captures `body`, writes the card file, adds it to the gallery, shows "保存成功"
   * and offers the device copy. A save under way is not started twice. True when the file was written.
   */
  saveImage(body: HTMLElement | null, { toDevice = true } = {}): Promise<boolean> {
    this.saving ??= this.save(body, toDevice).finally(() => (this.saving = null));
    return this.saving;
  }

  showShareDialog(): void {
    this.shareOpen = true;
  }

  closeShareDialog(): void {
    this.shareOpen = false;
  }

  /** One share button: the app checked first, the card saved when it was not yet, then that file sent. The strip stays open. */
  async share(target: ViewerShareTarget, body: HTMLElement | null): Promise<void> {
    const chat = target === 'wxSession' || target === 'wxTimeline';
    const installed = chat ? this.deps.apps.isWeChatInstalled : this.deps.apps.isQQInstalled;
    if (installed && this.qrFile === null && !(await this.saveImage(body, { toDevice: false }))) return;
    const path = this.qrFile;
    // A missing app is told by the share itself, before anything is sent.
    await shareViewerFile(target, { kind: 'image', path: path ?? '' }, { ...this.deps, toast: (m) => this.showToast(m) });
  }

  private async save(body: HTMLElement | null, toDevice: boolean): Promise<boolean> {
    const path = this.deps.imagePath(groupCardName(this.teamCode));
    const deviceName = DEVICE_NAME_PREFIX + fileNameOf(path);
    this.set({ qrPath: path });
    let png: Blob;
    try {
      if (!body) throw new Error('the card is not shown');
      png = await this.deps.capture.capturePng(body);
      await this.deps.storage.write(path, png);
    } catch (e) {
      Logger.write(`Group card not saved: ${e instanceof Error ? e.message : String(e)}`, { isError: true });
      this.set({ qrFile: null });
      this.showToast('保存失败');
      return false;
    }
    this.set({ qrBytes: png, qrFile: path });
    try {
      await this.deps.gallery.register(path, { kind: 'image', title: deviceName });
    } catch (e) {
      // The file is written and can be shared; only the gallery's index lacks it.
      Logger.write(`Group card not added to the gallery: ${String(e)}`, { isError: true });
    }
    this.showToast('保存成功');
    if (toDevice) {
      void this.deps.gallery.saveToDevice(path, deviceName).catch((e: unknown) => {
        Logger.write(`Group card not offered to the device: ${String(e)}`, { isError: true });
      });
    }
    return true;
  }

  private set(values: Partial<Pick<GroupQRCodeProvider, 'qrPath' | 'qrFile' | 'qrBytes'>>): void {
    Object.assign(this, values);
  }
}
