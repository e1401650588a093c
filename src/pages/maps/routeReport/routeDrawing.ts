import type { LayerGroup, Polyline } from 'leaflet';
import type { LocationPoint } from '@/backend/mapApi';
import {
  BatchedMarker,
  MarkerBatch,
  clearLayerGroup,
  createLayerGroup,
  createMarker,
  createPolyline,
  defaultFitOptions,
  fitMapBounds,
  latLng,
  mapInstance,
  removeMarker,
  type MapMarker,
  type MarkerIconKey,
} from '../manager';
import { filterLimit, isLongStop, isOverSpeed, type RouteFilters } from './routeReportRules';

/**
 * The route's layers on the shared map. Plain fields on purpose: Leaflet objects and the point
 * list stay out of Vue's reactivity, so a frame of playback touches only the moving marker.
 */
export class RouteDrawing {
  readonly group: LayerGroup = createLayerGroup();
  readonly line: Polyline = createPolyline();
  // A stop filter of 0 marks every point: thousands of markers.
  readonly filterMarkers = new MarkerBatch();
  markers: MapMarker[] = [];
  moving: MapMarker | null = null;
  start: MapMarker | null = null;
  end: MapMarker | null = null;

  constructor(private readonly imei: () => string) {}

  attach(): void {
    this.line.addTo(this.group);
    this.filterMarkers.addTo(this.group);
    if (mapInstance.value) this.group.addTo(mapInstance.value);
  }

  addMarker(point: LocationPoint, iconKey: MarkerIconKey, rotate = true): MapMarker {
    point.IMEI = this.imei();
    const rotationAngle = rotate ? (point.Direction ?? 0) : 0;
    const marker = createMarker(point, iconKey, { rotationAngle, rotationOrigin: 'center center' });
    this.group.addLayer(marker);
    this.markers.push(marker);
    return marker;
  }

  draw(points: LocationPoint[], filters: RouteFilters): void {
    const first = points[0] as LocationPoint;
    const last = points[points.length - 1] as LocationPoint;
    this.start = this.addMarker(first, 'startPrimary', false);
    this.end = this.addMarker(last, 'endPrimary', false);
    const path = points.map((point) => latLng(point.Lat, point.Lon));
    // The map moves to the route first, at once, and the line joins it after: a long route is
    // projected and simplified once, at the zoom it is shown at, not also at the previous one.
    this.group.removeLayer(this.line);
    this.line.setLatLngs(path);
    fitMapBounds(this.line.getBounds(), { ...defaultFitOptions, animate: false });
    this.group.addLayer(this.line);
    this.addFilterMarkers(points, filters);
  }

  private addFilterMarker(point: LocationPoint, iconKey: MarkerIconKey): void {
    point.IMEI = this.imei();
    this.filterMarkers.addLayer(createMarker(point, iconKey, {}, BatchedMarker));
  }

  private addFilterMarkers(points: LocationPoint[], filters: RouteFilters): void {
    const speed = filterLimit(filters.speed);
    if (speed !== null) {
      for (const point of points)
        if (isOverSpeed(point, speed)) this.addFilterMarker(point, 'overSpeed');
    }
    const stop = filterLimit(filters.stop);
    if (stop !== null) {
      for (const point of points) if (isLongStop(point, stop)) this.addFilterMarker(point, 'park');
    }
  }

  /** Drops every marker but the moving, start and end ones. */
  removeExtraMarkers(): void {
    this.filterMarkers.empty();
    const kept = [this.moving, this.start, this.end];
    this.markers = this.markers.filter((marker) => {
      if (kept.includes(marker)) return true;
      removeMarker(this.group, marker);
      return false;
    });
  }

  removeMoving(): void {
    if (!this.moving) return;
    removeMarker(this.group, this.moving);
    this.markers = this.markers.filter((marker) => marker !== this.moving);
    this.moving = null;
  }

  clear(): void {
    this.filterMarkers.empty();
    this.line.setLatLngs([]);
    clearLayerGroup(this.group);
    this.markers = [];
    this.moving = this.start = this.end = null;
  }
}
