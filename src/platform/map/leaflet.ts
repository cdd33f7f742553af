// Import order matters: the global `L` is set before the cluster plugin runs.
import { leafletGlobal } from './leafletGlobal';
import 'leaflet.markercluster';
import 'leaflet.markercluster/dist/MarkerCluster.css';

/** Leaflet with the marker cluster plugin, for the map views (browser only: Leaflet needs a page). */
export const L = leafletGlobal();
