import type { Constructor } from '../base/mixin';
import type { AppDatabase } from './AppDatabase';

/** Where a controller reads the app's open database: undefined before start-up opened it. */
export type DatabaseSource = () => AppDatabase | undefined;

/** Gives a controller the database it was given, as `database`. */
export function DataBaseMixin<TBase extends Constructor<{ readonly services: { readonly database: DatabaseSource } }>>(Base: TBase) {
  abstract class WithDataBase extends Base {
    get database(): AppDatabase | undefined {
      return this.services.database();
    }
  }
  return WithDataBase;
}
