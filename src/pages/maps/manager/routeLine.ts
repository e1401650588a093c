import L from 'leaflet';
import { simplifyLine, type ScreenPoint } from './lineSimplify';

type LatLngs = L.LatLng[] | LatLngs[];

/**
 * A line for routes of many thousand points: simplified at each view in one pass (within the
 * same `smoothFactor` pixels), and projected without a passing object per point.
 */
export class RouteLine extends L.Polyline {
  declare _map: L.Map;
  declare _parts: ScreenPoint[][];

  _simplifyPoints(): void {
    const tolerance = this.options.smoothFactor ?? 1;
    this._parts = this._parts.map((part) => simplifyLine(part, tolerance));
  }

  _projectLatlngs(latlngs: LatLngs, result: L.Point[][], bounds: L.Bounds): void {
    if (!(latlngs[0] instanceof L.LatLng)) {
      for (const ring of latlngs as LatLngs[]) this._projectLatlngs(ring, result, bounds);
      return;
    }
    const map = this._map;
    const crs = map.options.crs ?? L.CRS.EPSG3857;
    const zoom = map.getZoom();
    const origin = map.getPixelOrigin();
    const ring: L.Point[] = new Array<L.Point>(latlngs.length);
    let minX = Infinity;
    let minY = Infinity;
    let maxX = -Infinity;
    let maxY = -Infinity;
    for (let index = 0; index < latlngs.length; index += 1) {
      // As the map's latLngToLayerPoint: whole pixels from the pixel origin.
      const point = crs.latLngToPoint(latlngs[index] as L.LatLng, zoom);
      point.x = Math.round(point.x) - origin.x;
      point.y = Math.round(point.y) - origin.y;
      ring[index] = point;
      if (point.x < minX) minX = point.x;
      if (point.x > maxX) maxX = point.x;
      if (point.y < minY) minY = point.y;
      if (point.y > maxY) maxY = point.y;
    }
    if (ring.length) bounds.extend([minX, minY]).extend([maxX, maxY]);
    result.push(ring);
  }
}
