import L from 'leaflet';
import { releaseCard } from '../manager';

// A margin round the view, so markers join a little before the view reaches them.
const VIEW_PADDING = 0.25;

/**
 * The view's marker group for many vehicles: a marker outside the view holds no element; it
 * joins the group as the view reaches it and leaves when the view moves away.
 */
export class ViewportMarkers {
  readonly group: L.LayerGroup = L.layerGroup();
  private readonly markers = new Set<L.Marker>();
  private map: L.Map | null = null;
  // Read once per view change: a refresh places thousands of markers against the same bounds.
  private bounds: L.LatLngBounds | null = null;
  private readonly onMove = () => {
    this.bounds = null;
    this.place();
  };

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

  /** A marker whose position changed: in or out of the view. */
  moved(marker: L.Marker): void {
    this.placeOne(marker, this.viewBounds());
  }

  remove(marker: L.Marker): void {
    this.markers.delete(marker);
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
    this.group.clearLayers();
    this.map?.removeLayer(this.group);
    this.map = null;
  }

  private viewBounds(): L.LatLngBounds | null {
    if (!this.map) return null;
    if (this.bounds) return this.bounds;
    try {
      this.bounds = this.map.getBounds().pad(VIEW_PADDING);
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
    if (inside && !shown) this.group.addLayer(marker);
    else if (!inside && shown) this.group.removeLayer(marker);
  }
}
