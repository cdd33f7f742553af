import type { HistoryPort } from './history/HistoryPort';
import type { MediaPlayback } from './media/MediaPlayback';
import type { OrientationSensor } from './orientation/OrientationSensor';
import type { KeyValueStore } from './preferences/KeyValueStore';
import type { StorageRoot } from './storage/StorageRoot';
import type { SystemTheme } from './theme/SystemTheme';
import type { SystemUi } from './systemUi/SystemUi';

/** Every platform service the app uses, each behind its interface. */
export interface Platform {
  preferences: KeyValueStore;
  orientation: OrientationSensor;
  systemTheme: SystemTheme;
  storage: StorageRoot;
  history: HistoryPort;
  systemUi: SystemUi;
  media: MediaPlayback;
}

let installed: Platform | undefined;

/** Installs the services: the browser's at start-up, fakes in tests. */
export function installPlatform(services: Platform): void {
  installed = services;
}

/** The installed services; asking before start-up installed them is a programming error. */
export function platform(): Platform {
  if (!installed) throw new Error('Platform services are not installed');
  return installed;
}
