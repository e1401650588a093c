import L from 'leaflet';
import { releaseCard } from './drawing';
import { RotatedMarker } from './rotatedMarker';

interface MarkerInternals {
  _zoomAnimated: boolean;
  _initIcon(): void;
  _removeIcon(): void;
  _removeShadow(): void;
  _animateZoom(event: L.ZoomAnimEvent): void;
  update(): void;
}

type EventMap = Record<string, L.LeafletEventHandlerFn>;
const internals = (marker: unknown) => marker as MarkerInternals & L.Marker;

/**
 * A marker of a `MarkerBatch`: it registers nothing with the map. The map keeps one list per event
 * and checks it on every registration, so thousands of markers each listening take time by the
 * square of their number to add and to remove.
 */
export class BatchedMarker extends RotatedMarker {
  override getEvents(): EventMap {
    return {};
  }

  // As the marker's own, less its zoom listener: the batch moves its markers.
  override onAdd(map: L.Map): this {
    const self = internals(this);
    self._zoomAnimated = self._zoomAnimated && map.options.markerZoomAnimation !== false;
    self._initIcon();
    self.update();
    return this;
  }

  override onRemove(): this {
    internals(this)._removeIcon();
    internals(this)._removeShadow();
    return this;
  }
}

/** A group of many `BatchedMarker`s that follows the map's zoom for all of them at once. */
export class MarkerBatch extends L.LayerGroup {
  override getEvents(): EventMap {
    return {
      zoom: this.placeAll,
      viewreset: this.placeAll,
      zoomanim: this.animateAll as L.LeafletEventHandlerFn,
    };
  }

  /** Closes and releases the card of every marker, then empties the group. */
  empty(): void {
    this.eachLayer((layer) => {
      layer.closePopup();
      releaseCard(layer);
    });
    this.clearLayers();
  }

  private placeAll(): void {
    this.eachLayer((layer) => void internals(layer).update());
  }

  private animateAll(event: L.ZoomAnimEvent): void {
    this.eachLayer((layer) => {
      const marker = internals(layer);
      if (marker._zoomAnimated) marker._animateZoom(event);
    });
  }
}
