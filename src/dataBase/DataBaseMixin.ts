import type { Constructor } from '../base/mixin';
import type { AppDatabase } from './AppDatabase';
import { DatabaseManger } from './DatabaseManger';

/** Gives a controller or view the app's open database (undefined before start-up opened it). */
export function DataBaseMixin<TBase extends Constructor>(Base: TBase) {
  abstract class WithDataBase extends Base {
    get database(): AppDatabase | undefined {
      return DatabaseManger._getInstance().database;
    }
  }
  return WithDataBase;
}
