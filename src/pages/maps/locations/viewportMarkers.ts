import L from 'leaflet';
import type { LocationPoint } from '@/backend/mapApi';
import { releaseCard } from '../manager';

/** Draws a point on its marker: position, turn, picture and card. */
export type ApplyPoint = (marker: L.Marker, point: LocationPoint) => void;

/**
 * The view's marker group for many vehicles: a marker outside the view holds no element; it
 * joins the group as the view reaches it and leaves when the view moves away. Outside the view
 * only its position follows its point; the rest of the point is drawn when it joins.
 */
export class ViewportMarkers {
  readonly group: L.LayerGroup = L.layerGroup();
  private readonly markers = new Set<L.Marker>();
  private readonly waiting = new Map<L.Marker, LocationPoint>();
  private map: L.Map | null = null;
  // Read once per view change: a refresh places thousands of markers against the same bounds.
  private bounds: L.LatLngBounds | null = null;
  private readonly onMove = () => {
    this.bounds = null;
    this.place();
  };

  constructor(private readonly apply: ApplyPoint) {}

  attach(map: L.Map): void {
    this.map = map;
    this.group.addTo(map);
    map.on('moveend resize', this.onMove);
    this.place();
  }

  add(marker: L.Marker): void {
    this.markers.add(marker);
    this.placeOne(marker, this.viewBounds());
  }

  /** A marker's point changed: drawn at once inside the view, else only moved. */
  update(marker: L.Marker, point: LocationPoint): void {
    const bounds = this.viewBounds();
    if (marker.isPopupOpen() || (bounds?.contains([point.Lat, point.Lon]) ?? false)) {
      this.waiting.delete(marker);
      this.apply(marker, point);
      if (!this.group.hasLayer(marker)) this.group.addLayer(marker);
      return;
    }
    if (this.group.hasLayer(marker)) this.group.removeLayer(marker);
    // Off the map it has no element to place and no card open: moving its position in place
    // keeps fits and placing right without waking Leaflet for each of thousands of markers.
    const position = marker.getLatLng();
    position.lat = point.Lat;
    position.lng = point.Lon;
    this.waiting.set(marker, point);
  }

  remove(marker: L.Marker): void {
    this.markers.delete(marker);
    this.waiting.delete(marker);
    marker.closePopup();
    this.group.removeLayer(marker);
    releaseCard(marker);
  }

  /** Empties the group, takes it off the view and releases every card. */
  clear(): void {
    this.map?.off('moveend resize', this.onMove);
    for (const marker of this.markers) {
      marker.closePopup();
      releaseCard(marker);
    }
    this.markers.clear();
    this.waiting.clear();
    this.group.clearLayers();
    this.map?.removeLayer(this.group);
    this.map = null;
  }

  private viewBounds(): L.LatLngBounds | null {
    if (!this.map) return null;
    if (this.bounds) return this.bounds;
    try {
      // The view itself, no margin: the elements are never more than the markers in sight.
      this.bounds = this.map.getBounds();
      return this.bounds;
    } catch {
      // A view without a size yet: place nothing until it moves.
      return null;
    }
  }

  private place(): void {
    const bounds = this.viewBounds();
    for (const marker of this.markers) this.placeOne(marker, bounds);
  }

  private placeOne(marker: L.Marker, bounds: L.LatLngBounds | null): void {
    // An open card stays where the user opened it.
    const inside = marker.isPopupOpen() || (bounds?.contains(marker.getLatLng()) ?? false);
    const shown = this.group.hasLayer(marker);
    if (inside && !shown) {
      const point = this.waiting.get(marker);
      if (point) {
        this.waiting.delete(marker);
        this.apply(marker, point);
      }
      this.group.addLayer(marker);
    } else if (!inside && shown) this.group.removeLayer(marker);
  }
}
