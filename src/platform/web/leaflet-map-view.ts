import 'leaflet/dist/leaflet.css';
import './leaflet-map-view.css';
import { control, divIcon, map, marker, tileLayer, type Map, type TileLayer } from 'leaflet';
import type { GeoPoint, MapOptions, MapView } from '../types';

// A pin drawn in line with the app's icons; the inner element falls, Leaflet moves the outer.
const PIN = divIcon({
  className: 'rv-map-marker',
  html:
    '<span class="rv-map-pin"><svg viewBox="0 0 24 32" width="30" height="40" aria-hidden="true">' +
    '<path d="M12 1C6 1 1.5 5.5 1.5 11.3 1.5 19 12 31 12 31s10.5-12 10.5-19.7C22.5 5.5 18 1 12 1z"/>' +
    '<circle cx="12" cy="11.5" r="4"/></svg></span>',
  iconSize: [30, 40],
  iconAnchor: [15, 40],
});

/** A Leaflet road map in the given element, kept to the element's size. */
export class LeafletMapView implements MapView {
  private readonly map: Map;
  private readonly tiles: TileLayer;
  private readonly resizes: ResizeObserver | undefined;

  constructor(element: HTMLElement, { center, zoom, tilesUrl, label }: MapOptions) {
    this.map = map(element, {
      center: [center.latitude, center.longitude],
      zoom,
      zoomControl: false,
      attributionControl: false,
    });
    control.zoom({ zoomInTitle: 'Aproximar', zoomOutTitle: 'Afastar' }).addTo(this.map);
    this.tiles = tileLayer(tilesUrl, { maxZoom: 19 }).addTo(this.map);
    element.setAttribute('role', 'region');
    element.setAttribute('aria-label', label);
    // Hidden while offline, then shown again: the map learns its new size and draws.
    this.resizes =
      typeof ResizeObserver === 'undefined'
        ? undefined
        : new ResizeObserver(() => this.map.invalidateSize());
    this.resizes?.observe(element);
  }

  onIdleOnce(listener: () => void): void {
    let told = false;
    const once = () => {
      if (told) return;
      told = true;
      listener();
    };
    // Idle: the first view's tiles have come (or failed); a map with no tiles to load is idle.
    if (this.tiles.isLoading()) this.tiles.once('load', once);
    else this.map.whenReady(() => requestAnimationFrame(once));
  }

  addMarker(place: GeoPoint): void {
    marker([place.latitude, place.longitude], {
      icon: PIN,
      interactive: false,
      keyboard: false,
    }).addTo(this.map);
  }

  destroy(): void {
    this.resizes?.disconnect();
    this.map.remove();
  }
}
