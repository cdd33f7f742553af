/*
 * Gives photo-frame mode one place to reach the user and watermark providers, both taken from the
 * registry.
 */
import { UserProvider } from '../../provider/UserProvider';
import { WaterMarkProvider } from '../../provider/WaterMarkProvider';
import { Controller } from '../../route/Controller';
import { registry } from '../../route/Registry';

/** The app-wide controller of photo-frame mode, shared by every capture page. */
export class PhotoFrameEditProvider extends Controller {
  readonly userProvider: UserProvider;
  readonly waterMarkProvider: WaterMarkProvider;

  /**
   * The lookups run once, so the fields keep whichever instances the registry returns at
   * construction.
   */
  constructor() {
    super();
    this.userProvider = registry.find(UserProvider);
    this.waterMarkProvider = registry.find(WaterMarkProvider);
  }
}
