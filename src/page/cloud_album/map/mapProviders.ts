import { action, makeObservable, observable, observableRef } from 'mobx';
import { Logger } from '../../../base/log/Logger';
import type { ApiClient } from '../../../http/ApiClient';
import type { Fold } from '../../../model/Fold';
import { GalleryItem } from '../../../model/GalleryItem';
import type { ProjectGroup } from '../../../model/ProjectGroup';
import type { AnimationFrames } from '../../../platform/frames/AnimationFrames';
import type { DeviceTexts } from '../../../provider/user/DeviceTexts';
import type { LocationService } from '../../../provider/user/LocationService';
import { Controller } from '../../../route/Controller';
import type { RouteArguments } from '../../../route/Navigator';
import { animatedMapMove } from '../../../widget/map/mapAnimation';
import { MapController, type LatLng } from '../../../widget/map/mapCamera';
import { albumArguments } from './albumArguments';
import { markerKey, markerOf, type AlbumMarker } from './albumMarkers';

/** Where an album map opens when no position is known yet. */
export const DEFAULT_MAP_CENTER: LatLng = { lat: 36.6860433, lng: 117.08745 };
export const INITIAL_MAP_ZOOM = 16;
/** One request brings the whole album; a bigger album is read on, page after page. */
export const MAP_PAGE_SIZE = 10000;

export interface AlbumMapDeps {
  /** The argument map of the route that shows the map. */
  readonly args: RouteArguments;
  /** The last known position. */
  readonly texts: Pick<DeviceTexts, 'latLng'>;
  /** One fix (`getCurrentMapPosition`), or null after the location's own toast (service off, permission refused). */
  readonly location: Pick<LocationService, 'getCurrentMapPosition'>;
  readonly api: () => Pick<ApiClient, 'pageFile'>;
  readonly navigator: { push(name: string, args?: RouteArguments): Promise<unknown> };
  /** The ticker of the camera moves. */
  readonly frames: AnimationFrames;
}

/** The album map: one album's geotagged files as markers, the base map and the camera. */
abstract class AlbumMap extends Controller {
  /** The camera; the map view attaches to it when shown. */
  readonly mapController: MapController;
  /** Base map: 1 satellite imagery, 0 vector map. */
  tileMode = 1;
  /** One marker per geotagged file, in the server's order. */
  readonly markers: AlbumMarker[] = [];
  /** "fold" (a personal album) or "projectGroup". */
  type = 'fold';
  fold: Fold | null = null;
  projectGroup: ProjectGroup | null = null;
  /** Every file of the album as the server gave it, geotagged or not: what the viewer pages through. */
  allItems: GalleryItem[] = [];
  /** True once at least one marker exists. */
  hasMarkers = false;
  /** Marker key (the file's id as text) → file. */
  readonly itemByKey = new Map<string, GalleryItem>();

  private loading: Promise<void> | null = null;

  constructor(protected readonly deps: AlbumMapDeps) {
    super();
    this.mapController = new MapController(deps.texts.latLng ?? DEFAULT_MAP_CENTER, INITIAL_MAP_ZOOM);
    makeObservable<AlbumMap, 'fill'>(this, {
      tileMode: observable,
      hasMarkers: observable,
      allItems: observableRef,
      switchTileMode: action,
      fill: action,
    });
  }

  override onInit(): void {
    const album = albumArguments(this.deps.args);
    this.type = album.type;
    this.fold = album.fold;
    this.projectGroup = album.projectGroup;
  }

  /** Called by the map view once it can be moved. */
  abstract onMapReady(): void;

  /** Loads every file of the album once and builds the markers of those with coordinates. */
  getFiles(): Promise<void> {
    this.loading ??= this.load();
    return this.loading;
  }

  /** The base-map button: satellite ↔ vector. */
  switchTileMode(): void {
    this.tileMode = this.tileMode === 0 ? 1 : 0;
  }

  /** Moves the camera to `target` at `zoom` in 500 ms. */
  animatedMapMove(target: LatLng, zoom: number): void {
    animatedMapMove(this.mapController, this.deps.frames, target, zoom);
  }

  /** The grids' location button: the file's place at the current zoom. */
  moveCamera(file: GalleryItem): void {
    if (file.lat === null || file.lng === null) return;
    this.animatedMapMove({ lat: file.lat, lng: file.lng }, this.mapController.zoom);
  }

  /** A tap on a marker: the viewer on that file among all of the album's, then the map centres on it. */
  onMarkerTap(marker: AlbumMarker): void {
    const item = this.itemByKey.get(marker.key);
    if (item) {
      const currentIndex = this.allItems.indexOf(item);
      void this.deps.navigator.push('/gallery_item_page', { currentIndex, allItems: this.allItems });
    }
    this.animatedMapMove({ lat: marker.lat, lng: marker.lng }, this.mapController.zoom);
  }

  /** The locate button: the last known position at once, then a new fix when one comes. */
  async locate(): Promise<void> {
    const known = this.deps.texts.latLng;
    if (known) this.animatedMapMove(known, this.mapController.zoom);
    let position: GeolocationPosition | null;
    try {
      position = await this.deps.location.getCurrentMapPosition();
    } catch (e) {
      Logger.write(`Album map: no position fix: ${e instanceof Error ? e.message : String(e)}`, { isError: true });
      return;
    }
    if (position) this.animatedMapMove({ lat: position.coords.latitude, lng: position.coords.longitude }, this.mapController.zoom);
  }

  private async load(): Promise<void> {
    const userFoldId = this.fold?.id ?? null;
    const teamId = this.projectGroup?.id ?? null;
    const items: GalleryItem[] = [];
    try {
      for (let page = 0; ; page++) {
        const reply = await this.deps.api().pageFile({ page, size: MAP_PAGE_SIZE, userFoldId, teamId, flag: true });
        const list = reply.success === true ? (reply.data?.getList(GalleryItem) ?? null) : null;
        if (!list || list.length === 0) break;
        items.push(...list);
        const total = reply.data?.totalElements ?? 0;
        if (list.length < MAP_PAGE_SIZE || items.length >= total) break;
      }
    } catch (e) {
      // The map stays as it is, without (further) markers, as after an unsuccessful reply.
      Logger.write(`Album map: files not loaded: ${e instanceof Error ? e.message : String(e)}`, { isError: true });
    }
    if (items.length > 0) this.fill(items);
  }

  private fill(items: GalleryItem[]): void {
    this.allItems = items;
    for (const item of items) {
      this.itemByKey.set(markerKey(item), item);
      const marker = markerOf(item, this.markers.length);
      if (marker) this.markers.push(marker);
    }
    if (this.markers.length > 0) this.hasMarkers = true;
  }
}

/** The map of "/file_map_grid_page": it loads the album once its view is ready. */
export class FileFlutterMapProvider extends AlbumMap {
  override onMapReady(): void {
    void this.getFiles();
  }
}

/** The map in the cloud album page's first tab: it loads the album as soon as it is registered. */
export class DefaultFileFlutterMapProvider extends AlbumMap {
  override onReady(): void {
    void this.getFiles();
  }

  override onMapReady(): void {}
}

export type { AlbumMap };
