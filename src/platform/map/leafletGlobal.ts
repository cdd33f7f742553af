import * as Leaflet from 'leaflet';
import markerIcon2x from 'leaflet/dist/images/marker-icon-2x.png';
import markerIcon from 'leaflet/dist/images/marker-icon.png';
import markerShadow from 'leaflet/dist/images/marker-shadow.png';
import 'leaflet/dist/leaflet.css';

type LeafletGlobal = { L?: typeof Leaflet };
const page = window as unknown as LeafletGlobal;
// The cluster plugin is a script that extends the global `L`, so the global must exist before it
// loads. Leaflet's own script sets it to its (mutable) exports; a bundler's namespace object is
// frozen, so it stands in only where the global is missing.
page.L ??= Leaflet;

/** Leaflet's global object, which plugins extend. */
export function leafletGlobal(): typeof Leaflet {
  return page.L ?? Leaflet;
}

// Leaflet finds its default marker pictures by a CSS path the build does not keep: give it the bundled ones.
leafletGlobal().Icon.Default.mergeOptions({ iconRetinaUrl: markerIcon2x, iconUrl: markerIcon, shadowUrl: markerShadow });
