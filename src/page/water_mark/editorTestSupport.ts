// Test support for the editor: fresh preferences, a freshly seeded item table, and the two
// app-wide controllers registered as start-up leaves them.
import { Logger } from '../../base/log/Logger';
import { PreferenceUtils } from '../../base/preference/PreferenceUtils';
import { overlay } from '../../base/toast/Overlay';
import { DatabaseManger } from '../../dataBase/DatabaseManger';
import { openNodeDriver } from '../../dataBase/sql/nodeDriver';
import { FakeKeyValueStore } from '../../platform/fakes/FakeKeyValueStore';
import { createFakePlatform } from '../../platform/fakes/fakePlatform';
import { installPlatform } from '../../platform/Platform';
import type { StoredPreference } from '../../platform/preferences/KeyValueStore';
import { FakeTextMeasurer } from '../../platform/fakes/FakeTextMeasurer';
import { UserProvider } from '../../provider/UserProvider';
import { WaterMarkProvider } from '../../provider/WaterMarkProvider';
import { registry } from '../../route/Registry';
import { ShootMode } from '../../const/ShootMode';

export const SCREEN_WIDTH = 360;

export interface Editor {
  store: FakeKeyValueStore;
  user: UserProvider;
  wm: WaterMarkProvider;
  measurer: FakeTextMeasurer;
}

export const db = () => DatabaseManger._getInstance().database!;
export const double = (value: number): StoredPreference => ({ kind: 'double', value });
export const int = (value: number): StoredPreference => ({ kind: 'int', value });
/** The message of the toast showing, or null. */
export const toastShown = () => overlay.toast?.message ?? null;

export async function openEditorDatabase(): Promise<void> {
  Logger.setSink(() => {});
  installPlatform(createFakePlatform());
  await DatabaseManger._getInstance().initDatabase(() => openNodeDriver());
}

/** Preferences holding `stored`, the seeded items, and both controllers loaded and registered. */
export async function startEditor(stored: Record<string, StoredPreference> = {}): Promise<Editor> {
  registry.reset();
  overlay.dismiss('toast');
  const store = new FakeKeyValueStore();
  for (const [key, value] of Object.entries(stored)) store.values.set(key, value);
  PreferenceUtils.resetForTest();
  await PreferenceUtils.instance.initSharedPreferences(store);
  await db().database.run('DELETE FROM EditNode');
  await db().database.run('DELETE FROM Project');
  const user = new UserProvider({ platform: createFakePlatform(), shootMode: { shootMode: ShootMode.picture } });
  await user.initDatabase();
  const measurer = new FakeTextMeasurer();
  const wm = new WaterMarkProvider({ userProvider: user, textMeasurer: measurer, screenWidth: () => SCREEN_WIDTH });
  await wm.loadSettings();
  // Loaded by hand above (the list in seeding order); the session's sensors and timers play no part here.
  user.onInit = () => {};
  user.onReady = () => {};
  wm.onReady = () => {};
  registry.put(user, { permanent: true });
  registry.put(wm, { permanent: true });
  measurer.calls.length = 0;
  return { store, user, wm, measurer };
}

/** Waits until the editor's pending database writes have landed. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}
