import { createBrowserHistory } from './history/browserHistory';
import { createBrowserMediaPlayback } from './media/browserMediaPlayback';
import { createBrowserOrientationSensor } from './orientation/browserOrientation';
import type { Platform } from './Platform';
import { createLocalStorageStore } from './preferences/localStorageStore';
import { createOpfsStorage } from './storage/opfsStorage';
import { createBrowserSystemUi } from './systemUi/browserSystemUi';
import { createBrowserSystemTheme } from './theme/browserSystemTheme';

export function createBrowserPlatform(): Platform {
  return {
    preferences: createLocalStorageStore(),
    orientation: createBrowserOrientationSensor(),
    systemTheme: createBrowserSystemTheme(),
    storage: createOpfsStorage(),
    history: createBrowserHistory(),
    systemUi: createBrowserSystemUi(),
    media: createBrowserMediaPlayback(),
  };
}
