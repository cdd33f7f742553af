import { ApiClient } from '../../../http/ApiClient';
import { usePlatform } from '../../../platform/PlatformContext';
import { UserProvider } from '../../../provider/UserProvider';
import { appNavigator } from '../../../route/appNavigator';
import { useRoute } from '../../../route/RouteContext';
import { useFind, usePageController } from '../../../route/usePageController';
import type { AlbumMap, AlbumMapDeps } from './mapProviders';

/** Puts the page's album map controller, built over the route's arguments and the session. */
export function useAlbumMap<T extends AlbumMap>(type: abstract new (deps: AlbumMapDeps) => T, create: (deps: AlbumMapDeps) => T): T {
  const route = useRoute();
  const platform = usePlatform();
  const user = useFind(UserProvider);
  return usePageController(type, () =>
    create({
      args: route.arguments,
      user,
      api: () => ApiClient.create(),
      navigator: { push: (name, args) => appNavigator().push(name, args) },
      frames: platform.frames,
    }),
  );
}
