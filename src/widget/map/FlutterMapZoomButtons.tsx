/*
 * Draws the locate, zoom-in and zoom-out buttons and turns taps into camera moves. Locating is
 * left entirely to the caller's onLocate, whose result is ignored. The zoom buttons take the
 * controller from the enclosing map view's context, have zoomInStep or zoomOutStep work out the
 * next zoom, and move there in one jump with the centre unchanged.
 */
import { useMapController } from './MapViewContext';
import { MAP_MAX_ZOOM, MAP_MIN_ZOOM, zoomInStep, zoomOutStep } from './zoomSteps';
import './FlutterMapZoomButtons.css';

export interface FlutterMapZoomButtonsProps {
  /** Called by the locate button; usually asynchronous. */
  onLocate: () => unknown;
  /**
   * Limits zoom-out only; the zoom-in button checks maxZoom alone.
   */
  minZoom?: number;
  maxZoom?: number;
}

/**
 * The locate, zoom-in and zoom-out column at the bottom right of a map view; it moves the camera
 * of the map view it is placed in.
 */
export function FlutterMapZoomButtons({ onLocate, minZoom = MAP_MIN_ZOOM, maxZoom = MAP_MAX_ZOOM }: FlutterMapZoomButtonsProps) {
  // Throws when no map view encloses the buttons, so they cannot be rendered elsewhere.
  const map = useMapController();
  // Centre, size and zoom are read at the tap, not at render, so a pan or pinch in between counts.
  // On a 390 × 700 view at zoom 16, the fitted zoom is about 15.91, so zooming in lands near 16.91
  // and zooming out near 14.91.
  const step = (next: (size: { x: number; y: number }, zoom: number) => number) => () => map.move(map.center, next(map.size, map.zoom));
  return (
    <div className="map-zoom-buttons" onPointerDown={(e) => e.stopPropagation()} onDoubleClick={(e) => e.stopPropagation()}>
      <button type="button" className="map-zoom-button map-locate" aria-label="定位" onClick={() => void onLocate()}>
        <svg viewBox="0 0 24 24" aria-hidden="true">
          <circle cx="10.5" cy="10.5" r="6" fill="none" stroke="currentColor" strokeWidth="2" />
          <path d="M15 15l5 5" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
          <circle cx="10.5" cy="10.5" r="2" fill="currentColor" />
        </svg>
      </button>
      <button type="button" className="map-zoom-button" aria-label="放大" onClick={step((size, zoom) => zoomInStep(size, zoom, maxZoom))}>
        <svg viewBox="0 0 24 24" aria-hidden="true">
          <path d="M12 5v14M5 12h14" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
        </svg>
      </button>
      <button type="button" className="map-zoom-button" aria-label="缩小" onClick={step((size, zoom) => zoomOutStep(size, zoom, minZoom))}>
        <svg viewBox="0 0 24 24" aria-hidden="true">
          <path d="M5 12h14" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
        </svg>
      </button>
    </div>
  );
}
