import L from 'leaflet';

export interface RotatedMarkerOptions extends L.MarkerOptions {
  /** Degrees clockwise. */
  rotationAngle?: number;
  rotationOrigin?: string;
}

type PositionSetter = { _setPos(position: L.Point): void };
const baseSetPos = (L.Marker.prototype as unknown as PositionSetter)._setPos;

/** A marker whose picture turns by `rotationAngle` about `rotationOrigin`. */
export class RotatedMarker extends L.Marker {
  declare options: RotatedMarkerOptions;
  /** The gadget's IMEI, for views that keep markers by gadget. */
  key?: string;

  // Leaflet places the picture with a translate; the turn is added after it.
  _setPos(position: L.Point): void {
    baseSetPos.call(this, position);
    const icon = this.getElement();
    const angle = this.options.rotationAngle;
    if (!icon || !angle) return;
    icon.style.transformOrigin = this.options.rotationOrigin ?? 'center center';
    icon.style.transform += ` rotateZ(${angle}deg)`;
  }

  setRotationAngle(angle: number): this {
    this.options.rotationAngle = angle;
    // Placing it again applies the turn.
    if (this.getElement()) this.setLatLng(this.getLatLng());
    return this;
  }
}
