import { createBrowserCameraList } from './camera/browserCameraList';
import { createBrowserAppReloader } from './reload/browserAppReloader';
import { createBrowserWebSocketPort } from './socket/browserWebSocket';
import { createBrowserConnectivity } from './connectivity/browserConnectivity';
import { createBrowserGeoLocation } from './location/browserGeoLocation';
import { createTiandituGeocoder } from './location/tiandituGeocoder';
import { createBrowserMotionSensors } from './sensors/browserMotionSensors';
import { createBrowserViewCapture } from './capture/browserViewCapture';
import { createBrowserTextMeasurer } from './text/browserTextMeasurer';
import { createBrowserHistory } from './history/browserHistory';
import { createBrowserMediaPlayback } from './media/browserMediaPlayback';
import { createBrowserOrientationSensor } from './orientation/browserOrientation';
import type { Platform } from './Platform';
import { createLocalStorageStore } from './preferences/localStorageStore';
import { createOpfsStorage } from './storage/opfsStorage';
import { createBrowserSystemUi } from './systemUi/browserSystemUi';
import { createBrowserSystemTheme } from './theme/browserSystemTheme';
import { createBrowserAlipaySdk, createBrowserChatAppSdk, createBrowserQqSdk } from './sdk/browserShareSdks';
import { createBrowserStatistics } from './sdk/browserStatistics';

export function createBrowserPlatform(): Platform {
  return {
    preferences: createLocalStorageStore(),
    orientation: createBrowserOrientationSensor(),
    systemTheme: createBrowserSystemTheme(),
    storage: createOpfsStorage(),
    history: createBrowserHistory(),
    systemUi: createBrowserSystemUi(),
    media: createBrowserMediaPlayback(),
    statistics: createBrowserStatistics(),
    chatApp: createBrowserChatAppSdk(),
    qq: createBrowserQqSdk(),
    alipay: createBrowserAlipaySdk(),
    cameras: createBrowserCameraList(),
    sockets: createBrowserWebSocketPort(),
    reloader: createBrowserAppReloader(),
    connectivity: createBrowserConnectivity(),
    geoLocation: createBrowserGeoLocation(),
    geocoder: createTiandituGeocoder(),
    motionSensors: createBrowserMotionSensors(),
    viewCapture: createBrowserViewCapture(),
    textMeasurer: createBrowserTextMeasurer(),
  };
}
