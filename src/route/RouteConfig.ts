import { RoutePlaceholderPage } from '../page/route_placeholder/RoutePlaceholderPage';
import { CameraPage } from '../page/camera/CameraPage';
import { SplashPage } from '../page/splash/SplashPage';
import { WaterMarkPage } from '../page/water_mark/WaterMarkPage';
import { LocalWebViewPage } from '../page/web_view/LocalWebViewPage';
import type { RouteDefinition } from './Navigator';
import { BACK_GESTURE_OFF, RouteNames, type RouteName } from './routeNames';

/** The pages built so far; every other route shows the placeholder. */
const built: Partial<Record<RouteName, Omit<RouteDefinition, 'name'>>> = {
  '/': { page: SplashPage },
  '/web_view': { page: LocalWebViewPage },
  '/home': { page: CameraPage },
  '/water_mark': { page: WaterMarkPage },
};

export const RouteConfig = {
  initialRoute: '/' as RouteName,

  /** One entry per route, in table order. */
  getPages(): RouteDefinition[] {
    return RouteNames.map((name) => ({
      name,
      page: RoutePlaceholderPage,
      ...built[name],
      ...(BACK_GESTURE_OFF.includes(name) ? { popGesture: false } : {}),
    }));
  },
};
