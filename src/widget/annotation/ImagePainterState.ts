import { action, makeObservable, observable, observableRef } from 'mobx';
import { Logger } from '../../base/log/Logger';
import type { Bitmap, ImageOps } from '../../platform/image/ImageOps';
import type { StorageRoot } from '../../platform/storage/StorageRoot';
import { readUprightPhoto } from './uprightPhoto';
import { ImagePainterNewState, type AnnotationCallbacks, type AnnotationInitial } from './ImagePainterNewState';

/** The photo file a canvas draws over, and what it opens with. */
export interface ImagePainterFile {
  /** The photo on disk, a path of the app's storage. */
  path: string;
  /** The device's clockwise quarter turns when the photo was taken: 0, 1 or 3. */
  quarterTurns: number;
  initial: AnnotationInitial;
  callbacks: AnnotationCallbacks;
}

export interface ImagePainterPorts {
  storage: Pick<StorageRoot, 'read'>;
  images: Pick<ImageOps, 'decode' | 'reEncode'>;
}

/**
 * The canvas over a photo file: it reads the file, turns the photo upright by the quarter turns
 * it was taken at, and decodes it. Until then there is nothing to draw on; once decoded, `painter`
 * holds the settings and the annotations, its pens scaled to the decoded photo. A file that cannot
 * be read, turned or decoded ends the loading with `error` and nothing to draw on.
 */
export class ImagePainterState {
  /** Loading has started. */
  isLoaded2 = false;
  /** The photo is decoded. */
  isLoaded = false;
  /** The photo once decoded, upright; the canvas draws and sizes itself by it. */
  image: Bitmap | null = null;
  painter: ImagePainterNewState | null = null;
  /** Why loading ended without a photo. */
  error: Error | null = null;
  private disposed = false;

  constructor(
    private readonly ports: ImagePainterPorts,
    readonly file: ImagePainterFile,
  ) {
    makeObservable<this, 'loaded' | 'failed'>(this, {
      isLoaded2: observable,
      isLoaded: observable,
      image: observableRef,
      painter: observableRef,
      error: observableRef,
      load: action,
      loaded: action,
      failed: action,
    });
  }

  /** Both flags are up: the canvas shows the photo and its controls. */
  get ready(): boolean {
    return this.isLoaded2 && this.isLoaded && this.painter !== null;
  }

  /** Loads the photo once; a failure is kept in `error` and logged, never thrown. */
  async load(): Promise<void> {
    if (this.isLoaded2 || this.disposed) return;
    this.isLoaded2 = true;
    let image: Bitmap;
    try {
      image = await this.ports.images.decode(await readUprightPhoto(this.ports, this.file.path, this.file.quarterTurns));
    } catch (e) {
      this.failed(e);
      return;
    }
    this.loaded(image);
  }

  /** Frees the decoded photo; a load still running frees its photo when it arrives. */
  dispose(): void {
    this.disposed = true;
    this.image?.close();
  }


  private loaded(image: Bitmap): void {
    if (this.disposed) {
      image.close();
      return;
    }
    this.image = image;
    this.painter = new ImagePainterNewState({ width: image.width, height: image.height }, this.file.initial, this.file.callbacks);
    this.isLoaded = true;
  }

  private failed(e: unknown): void {
    this.error = e instanceof Error ? e : new Error(String(e));
    Logger.write(`The photo to draw on was not loaded (${this.file.path}): ${this.error.message}`, { isError: true });
  }
}
