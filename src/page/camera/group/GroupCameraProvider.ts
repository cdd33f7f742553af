import type { WaterMarkProvider } from '../../../provider/WaterMarkProvider';
import { Controller } from '../../../route/Controller';

export interface GroupCameraProviderDeps {
  readonly waterMarkProvider: WaterMarkProvider;
}

/** The app-wide controller of the group camera, which sends its captures into the open group chat; it reads nothing of the session. */
export class GroupCameraProvider extends Controller {
  readonly waterMarkProvider: WaterMarkProvider;

  constructor(deps: GroupCameraProviderDeps) {
    super();
    this.waterMarkProvider = deps.waterMarkProvider;
  }
}
