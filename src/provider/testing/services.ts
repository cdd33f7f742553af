import { PreferenceUtils } from '../../base/preference/PreferenceUtils';
import { Overlay } from '../../base/toast/Overlay';
import type { AppDatabase } from '../../dataBase/AppDatabase';
import { FakeKeyValueStore } from '../../platform/fakes/FakeKeyValueStore';
import type { KeyValueStore } from '../../platform/preferences/KeyValueStore';
import type { ControllerServices } from '../ServicedController';

/** A controller's services for a test: real preferences over a fake store, a real overlay, the test's database. */
export interface TestServices extends ControllerServices {
  readonly preferences: PreferenceUtils;
  readonly toasts: Overlay;
  /** The store under the preferences (a `FakeKeyValueStore` unless the test gave one). */
  readonly store: KeyValueStore;
}

export interface TestServicesOptions {
  readonly store?: KeyValueStore;
  /** The database the controller reads; none by default. Pass a getter to open it later. */
  readonly database?: AppDatabase | (() => AppDatabase | undefined);
}

/** Builds a controller's services with the store loaded. */
export async function testServices({ store = new FakeKeyValueStore(), database }: TestServicesOptions = {}): Promise<TestServices> {
  const preferences = new PreferenceUtils();
  await preferences.initSharedPreferences(store);
  const source = typeof database === 'function' ? database : () => database;
  return { preferences, toasts: new Overlay(), database: source, store };
}
