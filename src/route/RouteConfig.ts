import { HomePlaceholder } from '../page/route_placeholder/placeholders';
import { SplashPage } from '../page/splash/SplashPage';
import type { RouteDefinition } from './Navigator';

/** The route table: every page of the app by name. */
export const RouteConfig = {
  initialRoute: '/',
  splash: '/',
  home: '/home',

  getPages(): RouteDefinition[] {
    return [
      { name: '/', page: SplashPage },
      { name: '/home', page: HomePlaceholder },
    ];
  },
};
