// Test support for the editor: fresh services (preferences, toasts, the database), a freshly
// seeded item table with the session parts the editor reads, and the watermark controller
// loaded as start-up leaves it.
import { Logger } from '../../../base/log/Logger';
import { DatabaseManger } from '../../../dataBase/DatabaseManger';
import { openNodeDriver } from '../../../dataBase/sql/nodeDriver';
import type { SqlDriver } from '../../../dataBase/sql/SqlDriver';
import { FakeKeyValueStore } from '../../../platform/fakes/FakeKeyValueStore';
import type { StoredPreference } from '../../../platform/preferences/KeyValueStore';
import { FakeTextMeasurer } from '../../../platform/fakes/FakeTextMeasurer';
import { testServices, type TestServices } from '../../../provider/testing/services';
import { DeviceTexts } from '../../../provider/user/DeviceTexts';
import { WatermarkItems } from '../../../provider/user/WatermarkItems';
import { WaterMarkProvider } from '../../../provider/WaterMarkProvider';

export const SCREEN_WIDTH = 360;

export interface Editor {
  services: TestServices;
  store: FakeKeyValueStore;
  /** The session's parts the editor reads: the items and the live texts. */
  items: WatermarkItems;
  texts: DeviceTexts;
  wm: WaterMarkProvider;
  measurer: FakeTextMeasurer;
}

/** The editor tests' database, opened once by `openEditorDatabase`. */
const manager = new DatabaseManger();

export const db = () => manager.database!;
export const double = (value: number): StoredPreference => ({ kind: 'double', value });
export const int = (value: number): StoredPreference => ({ kind: 'int', value });
/** The message of the toast the editor's services show, or null. */
export const toastShown = (editor: Editor) => editor.services.toasts.toast?.message ?? null;

/** Database calls begun and not yet answered. */
let pendingCalls = 0;

/** The driver, counting the calls in flight so that `settle` knows when the writes have landed. */
function counting(driver: SqlDriver): SqlDriver {
  const track =
    <A extends unknown[], R>(call: (...args: A) => Promise<R>) =>
    async (...args: A): Promise<R> => {
      pendingCalls++;
      try {
        return await call(...args);
      } finally {
        pendingCalls--;
      }
    };
  return {
    run: track(driver.run.bind(driver)),
    select: track(driver.select.bind(driver)),
    batch: track(driver.batch.bind(driver)),
    transaction: track(driver.transaction.bind(driver)),
    close: track(driver.close.bind(driver)),
  };
}

export async function openEditorDatabase(): Promise<void> {
  Logger.setSink(() => {});
  await manager.initDatabase(async () => counting(await openNodeDriver()));
}

/** Preferences holding `stored`, the seeded items, and the watermark controller loaded. */
export async function startEditor(stored: Record<string, StoredPreference> = {}): Promise<Editor> {
  const store = new FakeKeyValueStore();
  for (const [key, value] of Object.entries(stored)) store.values.set(key, value);
  const services = await testServices({ store, database: () => manager.database });
  await db().database.run('DELETE FROM EditNode');
  await db().database.run('DELETE FROM Project');
  const texts = new DeviceTexts();
  const items = new WatermarkItems({ database: services.database, texts });
  await items.initDatabase();
  const measurer = new FakeTextMeasurer();
  // No weather server here: the weather item's switch asks for nothing.
  const timeWeather = { updateWeather: () => Promise.resolve() };
  const wm = new WaterMarkProvider(services, { items, texts, timeWeather, textMeasurer: measurer, screenWidth: () => SCREEN_WIDTH });
  // Loaded by hand (the list in seeding order); the session's sensors and timers play no part here.
  await wm.loadSettings();
  measurer.calls.length = 0;
  return { services, store, items, texts, wm, measurer };
}

const SETTLE_DEADLINE_MS = 2000;

/** Waits until the editor's pending database writes have landed: no call in flight once the event loop comes round. */
export async function settle(): Promise<void> {
  const deadline = Date.now() + SETTLE_DEADLINE_MS;
  do {
    await new Promise((resolve) => setTimeout(resolve, 0));
    if (pendingCalls === 0) return;
  } while (Date.now() < deadline);
  throw new Error(`${pendingCalls} database calls still pending after ${SETTLE_DEADLINE_MS} ms`);
}
