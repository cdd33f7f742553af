import type { CameraParts } from '../../camera/CameraProvider';
import type { ShotWatch } from '../../camera/journal/ShotJournal';
import type { ShutterHost } from '../../camera/photo/photoHandOver';
import type { WaterMarkProvider } from '../../../provider/WaterMarkProvider';

/** What the second camera's photo road reads of its controller: the shutter's state, the session's parts and the watermark settings. */
export interface CameraNewPhotoHost extends ShutterHost {
  readonly parts: CameraParts;
  readonly waterMarkProvider: WaterMarkProvider;
  /** What the page shows of the shots in flight (the flash, the album thumbnail), as the shot journal reports them. */
  readonly shotProgress?: ShotWatch;
}
