import { action, makeObservable, observableRef } from 'mobx';
import { ShootMode } from '../../../const/ShootMode';
import type { WaterMarkProvider } from '../../../provider/WaterMarkProvider';
import { Controller } from '../../../route/Controller';

export interface GroupCameraProviderDeps {
  readonly waterMarkProvider: WaterMarkProvider;
}

/** The app-wide controller of the group camera, which sends its captures into the open group chat; it reads nothing of the session. */
export class GroupCameraProvider extends Controller {
  readonly waterMarkProvider: WaterMarkProvider;
  /** The capture mode; app-wide, so the group camera reopens in the mode last chosen. The group viewer follows it. */
  shootMode: ShootMode = ShootMode.picture;

  constructor(deps: GroupCameraProviderDeps) {
    super();
    this.waterMarkProvider = deps.waterMarkProvider;
    makeObservable(this, { shootMode: observableRef, setShootMode: action });
  }

  setShootMode(mode: ShootMode): void {
    this.shootMode = mode;
  }
}
