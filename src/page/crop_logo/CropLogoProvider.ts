import { action, makeObservable, observable } from 'mobx';
import { Logger } from '../../base/log/Logger';
import type { ImageOps } from '../../platform/image/ImageOps';
import type { StorageRoot } from '../../platform/storage/StorageRoot';
import { ServicedController, type ControllerServices } from '../../provider/ServicedController';
import { clampCropRect, type CropArea } from './cropRect';

/** What the crop view reports at "完成": the rectangle and the size of the picture it was drawn over, in the picture's pixels. */
export interface CropReport {
  readonly area: CropArea;
  readonly imageWidth: number;
  readonly imageHeight: number;
}

export interface CropLogoDeps {
  readonly storage: Pick<StorageRoot, 'read' | 'write'>;
  readonly images: Pick<ImageOps, 'cropBytes'>;
  /** The picture being cropped (the logo page's working picture). */
  readonly source: () => string;
  /** A new file's path for the result. */
  readonly newPath: () => string;
  /** Closes the page with the written file's path. */
  readonly back: (path: string) => void;
}

/**
 * The controller of "裁剪": "完成" clips the picture to the rectangle and writes it as a new PNG
 * (a logo keeps its transparency), then closes the page with its path. A run that fails leaves
 * the page open for another try.
 */
export class CropLogoProvider extends ServicedController {
  busy = false;

  constructor(
    services: ControllerServices,
    private readonly deps: CropLogoDeps,
  ) {
    super(services);
    makeObservable(this, { busy: observable });
  }

  /** "完成"; `report` is null while the view has no picture yet. Whether a file was written. */
  async cropImage(report: CropReport | null): Promise<boolean> {
    if (this.busy) return false;
    this.setBusy(true);
    try {
      if (!report) return false;
      const rect = clampCropRect(report.area, report.imageWidth, report.imageHeight);
      if (!rect) return false;
      const path = this.deps.newPath();
      const bytes = await this.deps.storage.read(this.deps.source());
      const cropped = await this.deps.images.cropBytes(bytes, rect, 95, 'png');
      await this.saveImage(cropped, path);
      this.deps.back(path);
      return true;
    } catch (e) {
      Logger.write(`Logo crop failed: ${String(e)}`, { isError: true });
      return false;
    } finally {
      this.setBusy(false);
    }
  }

  /** Writes the cropped picture, creating its folders. */
  saveImage(bytes: Uint8Array, path: string): Promise<void> {
    return this.deps.storage.write(path, bytes);
  }

  private setBusy(value: boolean): void {
    action(() => (this.busy = value))();
  }
}
