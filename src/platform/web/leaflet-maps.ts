import type { MapFactory, MapOptions, MapView } from '../types';

/**
 * Maps drawn by Leaflet. The library, its style sheet and the view load with the first map,
 * in a chunk of their own, so no screen without a map pays for them.
 */
export class LeafletMaps implements MapFactory {
  async create(element: HTMLElement, options: MapOptions): Promise<MapView> {
    const { LeafletMapView } = await import('./leaflet-map-view');
    if (!element.isConnected) throw new Error('The map area has left the page');
    return new LeafletMapView(element, options);
  }
}
