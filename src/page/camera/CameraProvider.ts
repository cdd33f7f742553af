import { action, makeObservable, observable, observableRef } from 'mobx';
import { ShootMode } from '../../const/ShootMode';
import { UserProvider } from '../../provider/UserProvider';
import { WaterMarkProvider } from '../../provider/WaterMarkProvider';
import { Controller } from '../../route/Controller';
import { registry } from '../../route/Registry';

/** The app-wide controller of the home camera; holds the device orientation in quarter turns. */
export class CameraProvider extends Controller {
  readonly userProvider: UserProvider;
  readonly waterMarkProvider: WaterMarkProvider;
  /** Clockwise quarter turns of the device: 0 portrait either way up, 1 landscape right, 3 landscape left. */
  quarterTurns = 0;
  /** The capture mode; uploads choose their watermark text by it. */
  shootMode: ShootMode = ShootMode.picture;

  constructor() {
    super();
    this.userProvider = registry.find(UserProvider);
    this.waterMarkProvider = registry.find(WaterMarkProvider);
    makeObservable(this, {
      quarterTurns: observable,
      shootMode: observableRef,
      setShootMode: action,
    });
  }

  setShootMode(mode: ShootMode): void {
    this.shootMode = mode;
  }
}
