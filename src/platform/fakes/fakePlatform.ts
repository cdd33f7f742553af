import type { Platform } from '../Platform';
import type { MediaPlayback } from '../media/MediaPlayback';
import type { SystemUi } from '../systemUi/SystemUi';
import { FakeHistory } from './FakeHistory';
import { FakeKeyValueStore } from './FakeKeyValueStore';
import { FakeOrientationSensor } from './FakeOrientationSensor';
import { FakeStorage } from './FakeStorage';
import { FakeSystemTheme } from './FakeSystemTheme';

export interface FakePlatform extends Platform {
  preferences: FakeKeyValueStore;
  orientation: FakeOrientationSensor;
  systemTheme: FakeSystemTheme;
  storage: FakeStorage;
  history: FakeHistory;
}

export function createFakePlatform(): FakePlatform {
  const systemUi: SystemUi = { showStatusBarOnly() {}, setStatusBarColor() {} };
  const media: MediaPlayback = { initialise: async () => ({ mp4H264: true, webm: true }) };
  return {
    preferences: new FakeKeyValueStore(),
    orientation: new FakeOrientationSensor(),
    systemTheme: new FakeSystemTheme(),
    storage: new FakeStorage(),
    history: new FakeHistory(),
    systemUi,
    media,
  };
}
