import { computed, makeObservable, observableRef, action } from 'mobx';
import { EventBus, SizeEvent } from '../../base/event/EventBus';
import type { VideoEditorController } from '../domain/VideoEditorController';
import { cropRectOf, ZERO_SIZE } from './cropLayout';
import { TransformData, type Rect, type Size } from './TransformData';

/**
 * The crop-grid viewer's state: the video's last laid-out size, announced on the event bus
 * whenever it changes, and the crop rectangle and display transform derived from it and the
 * controller (so a turn or a new size never leaves them stale).
 */
export class CropGridViewerState {
  /** The video's last laid-out size; zero until laid out. */
  layoutSize: Size = ZERO_SIZE;

  constructor(
    readonly controller: Pick<VideoEditorController, 'aspectRatio' | 'rotation' | 'minCrop' | 'maxCrop'>,
    private readonly bus: EventBus,
  ) {
    makeObservable(this, { layoutSize: observableRef, cropRect: computed, transform: computed, layOut: action });
  }

  get cropRect(): Rect {
    return cropRectOf(this.controller.minCrop, this.controller.maxCrop, this.layoutSize);
  }

  get transform(): TransformData {
    return TransformData.fromRect(this.cropRect, this.layoutSize, this.controller);
  }

  /** The layout probe: a size that differs from the last is kept and announced. */
  layOut(size: Size): void {
    if (size.width === this.layoutSize.width && size.height === this.layoutSize.height) return;
    this.layoutSize = { width: size.width, height: size.height };
    this.bus.fire(new SizeEvent(size.width, size.height));
  }
}
