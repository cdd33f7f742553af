import type { BaseServices } from '../base/services/BaseServices';
import type { DatabaseSource } from '../dataBase/DataBaseMixin';
import { Controller } from '../route/Controller';

/**
 * The small services object a controller is given by whoever builds it (the start-up module,
 * or a page's factory): the preferences, the toasts and the database. The mixins' helpers
 * (`getInt`, `showToast`, `database`, …) read these and nothing else.
 */
export interface ControllerServices extends BaseServices {
  readonly database: DatabaseSource;
}

/**
 * A registry controller with its services:
 * `class FooProvider extends ToastMixin(SharePreferenceMixin(ServicedController))`, built
 * with `new FooProvider(services, …)`.
 */
export abstract class ServicedController extends Controller {
  constructor(readonly services: ControllerServices) {
    super();
  }
}
