import L from 'leaflet';
import { createApp, nextTick, reactive, type App, type Component } from 'vue';
import { getActivePinia } from 'pinia';
import type { LocationPoint } from '@/backend/mapApi';

export interface PopupControls {
  /** Unmounts the card and stops listening for resizes. */
  cleanup(): void;
  /** Merges the given fields over the card's copy; fields not given keep their values. */
  updateProps(fields: Partial<LocationPoint>): void;
}

export type PopupMarker = L.Marker & { popupControls?: PopupControls };

export interface CardProps {
  marker: PopupMarker;
  point: Partial<LocationPoint>;
}

/**
 * Binds a card to a marker's pop-up. The card is a small screen tree of its own, mounted when the
 * pop-up first opens; it is built from components, never from markup text.
 */
export function bindMarkerPopup(card: Component, { marker, point }: CardProps) {
  return (target: PopupMarker): void => {
    // Plain until the card first opens: a refresh of thousands of closed cards tracks nothing.
    let latest: Partial<LocationPoint> = { ...point };
    const element = document.createElement('div');
    const popup = L.popup({ closeButton: false, autoPan: false }).setContent(element);
    let app: App | null = null;
    let released = false;

    const relayout = () => void nextTick(() => popup.update());
    // Opening again places the pop-up anew for the new window size.
    const onResize = () => {
      if (target.isPopupOpen()) target.openPopup();
    };

    function mount(): void {
      if (app || released) return;
      latest = reactive(latest);
      app = createApp(card, { marker, point: latest });
      const pinia = getActivePinia();
      if (pinia) app.use(pinia);
      app.mount(element);
      relayout();
    }

    target.bindPopup(popup);
    target.on('popupopen', () => {
      mount();
      window.addEventListener('resize', onResize);
    });
    target.on('popupclose', () => window.removeEventListener('resize', onResize));
    target.popupControls = {
      cleanup() {
        released = true;
        window.removeEventListener('resize', onResize);
        app?.unmount();
        app = null;
      },
      updateProps(fields) {
        Object.assign(latest, fields);
        if (app) relayout();
      },
    };
  };
}
