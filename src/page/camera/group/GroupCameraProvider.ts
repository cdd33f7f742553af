import type { UserProvider } from '../../../provider/UserProvider';
import type { WaterMarkProvider } from '../../../provider/WaterMarkProvider';
import { Controller } from '../../../route/Controller';

export interface GroupCameraProviderDeps {
  readonly userProvider: UserProvider;
  readonly waterMarkProvider: WaterMarkProvider;
}

/** The app-wide controller of the group camera, which sends its captures into the open group chat. */
export class GroupCameraProvider extends Controller {
  readonly userProvider: UserProvider;
  readonly waterMarkProvider: WaterMarkProvider;

  constructor(deps: GroupCameraProviderDeps) {
    super();
    this.userProvider = deps.userProvider;
    this.waterMarkProvider = deps.waterMarkProvider;
  }
}
