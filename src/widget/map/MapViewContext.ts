import { createContext, useContext } from 'react';
import type { MapController } from './mapCamera';

/** The camera of the map view that encloses a control (the zoom buttons, a toggle). */
export const MapViewContext = createContext<MapController | null>(null);

export function useMapController(): MapController {
  const controller = useContext(MapViewContext);
  if (!controller) throw new Error('A map control is placed outside a map view');
  return controller;
}
