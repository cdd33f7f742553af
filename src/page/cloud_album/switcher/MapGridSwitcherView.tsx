import { observer } from 'mobx-react-lite';
import type { ComponentType } from 'react';
import { AssetImage } from '../../../widget/common/AssetImage';
import { GRID_PAGE, MAP_PAGE, type MapGridSwitcher } from './switcherProviders';
import './MapGridSwitcherView.css';

interface Props {
  switcher: MapGridSwitcher;
  Map: ComponentType;
  Grid: ComponentType;
}

/**
 * The bar "地图" / "网格" over a page view of the album's map and grid. Both pages stay built, so
 * the map keeps its camera and base map while the grid shows; only the bar (and the grids' location
 * button) moves the page: a swipe does not.
 */
export const MapGridSwitcherView = observer(function MapGridSwitcherView({ switcher, Map, Grid }: Props) {
  const { showMap, page } = switcher;
  return (
    <div className="map-grid-switcher">
      <div className="map-grid-bar">
        <button type="button" className={showMap ? 'map-grid-button current' : 'map-grid-button'} aria-pressed={showMap} onClick={() => switcher.showMapPage()}>
          <AssetImage name={showMap ? 'ic_location_on.png' : 'ic_location_off.png'} fallback="地图" />
          地图
        </button>
        <button type="button" className={showMap ? 'map-grid-button' : 'map-grid-button current'} aria-pressed={!showMap} onClick={() => switcher.showGridPage()}>
          <AssetImage name={showMap ? 'ic_grid_off.png' : 'ic_grid_on.png'} fallback="网格" />
          网格
        </button>
      </div>
      <div className="map-grid-pages">
        <div className="map-grid-track" style={{ transform: `translateX(${-100 * page}%)` }}>
          <div className="map-grid-page" aria-hidden={page !== MAP_PAGE}>
            <Map />
          </div>
          <div className="map-grid-page" aria-hidden={page !== GRID_PAGE}>
            <Grid />
          </div>
        </div>
      </div>
    </div>
  );
});
