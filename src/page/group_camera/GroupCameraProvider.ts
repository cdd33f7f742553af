import { UserProvider } from '../../provider/UserProvider';
import { WaterMarkProvider } from '../../provider/WaterMarkProvider';
import { Controller } from '../../route/Controller';
import { registry } from '../../route/Registry';

/** The app-wide controller of the group camera, which sends its captures into the open group chat. */
export class GroupCameraProvider extends Controller {
  readonly userProvider: UserProvider;
  readonly waterMarkProvider: WaterMarkProvider;

  constructor() {
    super();
    this.userProvider = registry.find(UserProvider);
    this.waterMarkProvider = registry.find(WaterMarkProvider);
  }
}
