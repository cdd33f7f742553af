import { usePlatform } from '../../../platform/PlatformContext';
import { usePageController } from '../../../provider/pageController';
import { useRoute } from '../../../route/RouteContext';
import type { AlbumMap, AlbumMapDeps } from './mapProviders';

/** Puts the page's album map controller, built over the route's arguments and the app's services. */
export function useAlbumMap<T extends AlbumMap>(type: abstract new (deps: AlbumMapDeps) => T, create: (deps: AlbumMapDeps) => T): T {
  const route = useRoute();
  const platform = usePlatform();
  return usePageController(type, (s) =>
    create({
      args: route.arguments,
      texts: s.texts,
      location: s.location,
      api: () => s.api(),
      navigator: { push: (name, args) => s.navigator.push(name, args) },
      frames: platform.frames,
    }),
  );
}
