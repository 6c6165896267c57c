import type { GeoPoint, MapFactory, MapOptions, MapView } from '../types';
import { CallRecorder } from './call-recorder';

/** A map that records what was done to it; the test says when it is idle. */
export class FakeMapView implements MapView {
  readonly markers: GeoPoint[] = [];
  destroyed = false;
  private readonly idleListeners: (() => void)[] = [];

  constructor(
    readonly element: HTMLElement,
    readonly options: MapOptions,
  ) {}

  onIdleOnce(listener: () => void): void {
    this.idleListeners.push(listener);
  }

  addMarker(place: GeoPoint): void {
    this.markers.push(place);
  }

  destroy(): void {
    this.destroyed = true;
  }

  /** Plays the map standing still for the first time. */
  idle(): void {
    this.idleListeners.splice(0).forEach((listener) => listener());
  }
}

export class FakeMaps extends CallRecorder implements MapFactory {
  readonly views: FakeMapView[] = [];

  async create(element: HTMLElement, options: MapOptions): Promise<MapView> {
    this.record('create', element, options);
    const view = new FakeMapView(element, options);
    this.views.push(view);
    return view;
  }
}
