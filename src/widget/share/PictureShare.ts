import { makeAutoObservable } from 'mobx';
import { Logger } from '../../base/log/Logger';
import type { StorageRoot } from '../../platform/storage/StorageRoot';
import type { ViewCapture } from '../../platform/capture/ViewCapture';
import { shareImage, type ShareSdks } from './shareSender';
import { missingAppToast, type ShareApps, type ShareTarget } from './shareTargets';

export interface PictureShareDeps {
  readonly capture: Pick<ViewCapture, 'capturePng'>;
  readonly storage: Pick<StorageRoot, 'write'>;
  readonly apps: ShareApps;
  readonly toast: (message: string) => void;
  readonly sdks: ShareSdks;
}

/**
 * A view shared as a picture: captured as PNG, written to its file (a later share of the same
 * name replaces it), then offered in a share panel.
 */
export class PictureShare {
  /** The panel is open. */
  visible = false;
  /** The file written by the last capture. */
  path: string | null = null;

  constructor(private readonly deps: PictureShareDeps) {
    makeAutoObservable<this, 'deps'>(this, { deps: false });
  }

  /** Captures and writes the picture, then opens the panel; a failed capture opens nothing. */
  async open(element: HTMLElement | null, path: string): Promise<void> {
    if (!element) return;
    let png: Blob;
    try {
      png = await this.deps.capture.capturePng(element);
    } catch (e) {
      Logger.write(`Share picture not captured: ${String(e)}`);
      return;
    }
    try {
      await this.deps.storage.write(path, png);
    } catch (e) {
      Logger.write(`Share picture not written: ${String(e)}`, { isError: true });
      this.deps.toast('图片保存失败');
      return;
    }
    this.path = path;
    this.visible = true;
  }

  close(): void {
    this.visible = false;
  }

  /** A tap on a target: the panel closes first. */
  async share(target: ShareTarget): Promise<void> {
    this.visible = false;
    if (target === 'sms') return; // a picture has no text message
    const missing = missingAppToast(target, this.deps.apps);
    if (missing) {
      this.deps.toast(missing);
      return;
    }
    if (this.path) await shareImage(this.deps.sdks, target, this.path);
  }
}
