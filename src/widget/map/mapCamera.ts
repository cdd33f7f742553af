/** A place on the map, in degrees. */
export interface LatLng {
  readonly lat: number;
  readonly lng: number;
}

/** The map view's size on screen, in CSS pixels. */
export interface ViewSize {
  readonly x: number;
  readonly y: number;
}

/** What a controller needs of a shown map view: its camera and a way to move it. */
export interface MapView {
  center(): LatLng;
  zoom(): number;
  size(): ViewSize;
  /** Moves the camera at once (no animation of the view's own). */
  moveTo(center: LatLng, zoom: number): void;
}

/**
 * The camera of one map, whether or not its view is shown yet: moves asked for before the view
 * attaches are kept and become the view's starting camera, so a caller never has to wait for it.
 */
export class MapController {
  private view: MapView | null = null;
  private camera: { center: LatLng; zoom: number };

  constructor(center: LatLng, zoom: number) {
    this.camera = { center, zoom };
  }

  /** The camera the view starts from, or shows now once attached. */
  get center(): LatLng {
    return this.view ? this.view.center() : this.camera.center;
  }

  get zoom(): number {
    return this.view ? this.view.zoom() : this.camera.zoom;
  }

  /** The view's size; zero before a view is attached. */
  get size(): ViewSize {
    return this.view ? this.view.size() : { x: 0, y: 0 };
  }

  get isAttached(): boolean {
    return this.view !== null;
  }

  move(center: LatLng, zoom: number): void {
    this.camera = { center, zoom };
    this.view?.moveTo(center, zoom);
  }

  attach(view: MapView): void {
    this.view = view;
  }

  /** Keeps the view's last camera, so a view built again starts where this one was left. */
  detach(view: MapView): void {
    if (this.view !== view) return;
    this.camera = { center: view.center(), zoom: view.zoom() };
    this.view = null;
  }
}
