import { Controller } from '../route/Controller';
import { registry } from '../route/Registry';
import { UserProvider } from './UserProvider';

/** The live watermark state and its view, shared by every capture page. */
export class WaterMarkProvider extends Controller {
  readonly userProvider: UserProvider;

  constructor() {
    super();
    this.userProvider = registry.find(UserProvider);
  }
}
