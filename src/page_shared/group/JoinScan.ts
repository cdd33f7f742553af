import { makeObservable, observableRef, runInAction } from 'mobx';
import { Logger } from '../../base/log/Logger';
import type { Toasts } from '../../base/services/BaseServices';
import type { ApiClient } from '../../http/ApiClient';
import type { User } from '../../model/User';
import type { CameraController } from '../../platform/camera/CameraDevice';
import type { QrScan, QrScanner } from '../../platform/qr/QrScanner';

/** The tag of the project-group dialogs, which a join request or a create closes. */
export const GROUP_DIALOG_TAG = 'group_msg';
/** How long after a join request the group dialogs are closed (ms). */
export const GROUP_DIALOG_CLOSE_MS = 300;
export const SCAN_CAMERA_FAILED = '无法打开相机';

/** What a QR scan does to the home camera: it releases it and marks it for re-creation. */
export interface ScanCamera {
  isScanning: boolean;
  isControllerDisposed: boolean;
  readonly cameraController: CameraController | null;
  /** A recording is stopped and handed to its export before the camera goes. */
  stopRecordingBeforeRelease?(): Promise<void>;
}

export interface JoinScanDeps {
  /** The signed-in user, who asks to join a group. */
  readonly account: { readonly user: User };
  readonly api: (options?: { loadingId?: number }) => Pick<ApiClient, 'inviteMember'>;
  readonly camera: ScanCamera;
  readonly scanner: QrScanner;
  readonly toasts: Toasts;
}

/**
 * "扫一扫" of the group pages: releases the home camera, scans a group's code and asks to join
 * the group it names. The page shows `scan` while it runs.
 */
export class JoinScan {
  /** The scan running, whose frames the page shows; null while none. */
  scan: QrScan | null = null;
  private dialogTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly deps: JoinScanDeps) {
    makeObservable<this, 'deps'>(this, { scan: observableRef, deps: false });
  }

  /**
   * Marks the home camera for re-creation, releases it, and only then opens the scanner. A
   * phone gives one camera at a time, so a scanner opened beside the home camera's release
   * would fail to get it.
   */
  async startScan(): Promise<void> {
    if (this.scan) return;
    const { camera } = this.deps;
    runInAction(() => (camera.isScanning = true));
    const controller = camera.cameraController;
    if (controller) {
      try {
        await camera.stopRecordingBeforeRelease?.();
      } catch (e) {
        Logger.write(`The recording was not stopped before the scan: ${String(e)}`, { isError: true });
      }
      await controller.dispose();
      runInAction(() => (camera.isControllerDisposed = true));
    }
    try {
      const scan = await this.deps.scanner.start((text) => void this.onScanned(text));
      runInAction(() => (this.scan = scan));
    } catch (e) {
      Logger.write(`The QR scanner did not start: ${String(e)}`, { isError: true });
      this.deps.toasts.showToast(SCAN_CAMERA_FAILED, 'bottom');
    }
  }

  /** The user left the scanner without a code: the home camera is made again when they return to it. */
  async closeScanner(): Promise<void> {
    const scan = this.scan;
    runInAction(() => (this.scan = null));
    await scan?.close();
  }

  /** The page goes: its timer and its scan with it. */
  close(): void {
    clearTimeout(this.dialogTimer);
    void this.closeScanner();
  }

  /** Asks to join the group whose code was scanned; whether it is one is the server's to say. */
  async inviteMember(text: string): Promise<void> {
    const { toasts } = this.deps;
    const loadingId = toasts.showLoading('正在提交');
    try {
      const reply = await this.deps.api({ loadingId }).inviteMember({ toUid: this.deps.account.user.id ?? 0, type: 3, content: text });
      toasts.closeLoading(loadingId);
      clearTimeout(this.dialogTimer);
      this.dialogTimer = setTimeout(() => toasts.dismiss('dialog', GROUP_DIALOG_TAG), GROUP_DIALOG_CLOSE_MS);
      if (reply.success !== true) toasts.showToast(reply.msg ?? '操作失败，请重试', 'bottom');
      else if (reply.data !== null && reply.data !== undefined) toasts.showToast('申请已发送，等待对方同意', 'bottom');
    } catch (e) {
      // A transport failure closes the overlay; nothing else changes.
      Logger.write(`Join request failed: ${String(e)}`, { isError: true });
    } finally {
      toasts.closeLoading(loadingId);
    }
  }

  /**
   * A decoded code: the scan ends and the join request goes out with the text as it is. The
   * home camera's scan flag stays set: it is what makes the home page create its camera again
   * on the return (and clear the flag); cleared here, the released camera would never come back.
   */
  private async onScanned(text: string): Promise<void> {
    if (!this.scan) return;
    await this.closeScanner();
    await this.inviteMember(text);
  }
}
