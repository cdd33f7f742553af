/*
 * Checks that the location action reaches just the switcher and the map whose classes it is given.
 * Both kinds of switcher and map go into one fresh Registry, and the map subclasses record camera
 * moves instead of making them, so the outcome can be read from plain fields.
 */
import { describe, expect, it } from 'vitest';
import { galleryItemOf } from '../../../model/testing/albumFixtures';
import type { GalleryItem } from '../../../model/GalleryItem';
import { Registry } from '../../../route/Registry';
import { FakeAnimationFrames } from '../../../platform/fakes/FakeAnimationFrames';
import { DefaultFileFlutterMapProvider, FileFlutterMapProvider, type AlbumMapDeps } from '../map/mapProviders';
import { DefaultFileMapGridProvider, FileMapGridAppBarProvider } from '../switcher/switcherProviders';
import { locateOnMap } from './locateOnMap';

/** A map that never loads: only its camera moves are recorded. */
const idleMapDeps: AlbumMapDeps = {
  args: undefined,
  texts: { latLng: null },
  location: { getCurrentMapPosition: () => Promise.resolve(null) },
  // The promise never settles, so no file page arrives during a test.
  api: () => ({ pageFile: () => new Promise(() => {}) }),
  navigator: { push: () => Promise.resolve(undefined) },
  frames: new FakeAnimationFrames(),
};

class RecordingMap extends FileFlutterMapProvider {
  moved: GalleryItem[] = [];
  override moveCamera(file: GalleryItem): void {
    this.moved.push(file);
  }
}
class RecordingDefaultMap extends DefaultFileFlutterMapProvider {
  moved: GalleryItem[] = [];
  override moveCamera(file: GalleryItem): void {
    this.moved.push(file);
  }
}

describe('locateOnMap', () => {
  it('shows the map of its own switcher and moves that map only', () => {
    const registry = new Registry(() => {});
    const switcher = registry.put(new FileMapGridAppBarProvider());
    const other = registry.put(new DefaultFileMapGridProvider());
    const map = new RecordingMap(idleMapDeps);
    const otherMap = new RecordingDefaultMap(idleMapDeps);
    // The key is the base class, because locateOnMap looks the map up by that class; the recording
    // subclass is only the instance behind it.
    registry.putIfAbsent(FileFlutterMapProvider, () => map);
    registry.putIfAbsent(DefaultFileFlutterMapProvider, () => otherMap);
    // Starts from the opposite of the expected state, map hidden and page 1, so that true and 0
    // must come from the call.
    switcher.showMap = false;
    switcher.jumpToPage(1);
    other.showMap = false;
    const file = galleryItemOf(3, { lng: 114, lat: 22.5 });
    locateOnMap(registry, FileMapGridAppBarProvider, FileFlutterMapProvider)!(file);
    expect([switcher.showMap, switcher.page, map.moved]).toEqual([true, 0, [file]]);
    expect([other.showMap, otherMap.moved]).toEqual([false, []]);
  });

  it('offers nothing where no switcher holds the grid', () => {
    expect(locateOnMap(new Registry(() => {}), FileMapGridAppBarProvider, FileFlutterMapProvider)).toBeUndefined();
  });
});
