/*
 * Tests marker cards on a map that createMap builds inside a page element, with the fleet fixture
 * supplying the vehicle and gadget names. The text cases make a marker with createMarker, add it
 * to mapInstance, open its pop-up and read the card after a tick. The map is built and destroyed
 * around each test because mapInstance is shared between modules.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { mapApi } from '@/backend/mapApi';
import { createMarker } from './drawing';
import { mapInstance } from './instance';
import { CAR_CAMERA, CAR_TRACKER, VAN_K3, signedInWithFleet } from './testTree';
import { clearMapLayers, createMap, destroyMap } from './view';

let element: HTMLElement;

beforeEach(() => {
  signedInWithFleet();
  // With Google unavailable and no template, chooseTileLayer returns null, so these maps get no
  // base layer and ask for no tiles.
  vi.spyOn(mapApi, 'getMapInfo').mockResolvedValue({
    GoogleMapIsAvailable: false,
    OSMMapTemplate: null,
  });
  element = document.createElement('div');
  document.body.append(element);
  createMap(element);
});
afterEach(() => {
  destroyMap();
  element.remove();
});

const point = {
  IMEI: CAR_CAMERA,
  Lat: 35.7,
  Lon: 51.4,
  LocalDT: '1403/12/11 10:00:00',
  Speed: 42,
  ACC: true,
  StopTime: 0,
};

async function opened(fields: object) {
  const marker = createMarker({ ...point, ...fields }, 'savariOnline').addTo(mapInstance.value!);
  marker.openPopup();
  // The card mounts during popupopen; the tick lets the popup.update queued by relayout run as
  // well.
  await nextTick();
  // The text is read on each call, so it reflects the card as it is at that moment.
  return { marker, card: () => marker.getPopup()!.getElement()!.textContent ?? '' };
}

describe('the marker card', () => {
  it('mounts on first opening and keeps unsent fields through updateProps', async () => {
    const marker = createMarker(point, 'savariOnline').addTo(mapInstance.value!);
    // The card is not mounted yet, so this merges into the plain copy: Speed goes from 42 to 7,
    // while LocalDT, not given here, must survive until the card opens.
    marker.popupControls!.updateProps({ Lat: 35.8, Lon: 51.5, Speed: 7 });
    marker.openPopup();
    await nextTick();
    const text = () => marker.getPopup()!.getElement()!.textContent ?? '';
    expect(text()).toContain('Car - Car camera');
    expect(text()).toContain('1403/12/11 10:00:00');
    expect(text()).toContain('7 km/h');
    // Now the copy is reactive, and Vue renders the change only on the next tick.
    marker.popupControls!.updateProps({ Speed: 55 });
    await nextTick();
    expect(text()).toContain('55 km/h');
    expect(text()).toContain('Car - Car camera');
  });

  // Each row gives the fields laid over the base point, the texts that must appear and the texts
  // that must not. textContent joins label and value without a gap, which is why the dash directly
  // follows the speed label.
  it.each([
    ['a stop time instead of the speed', { StopTime: 12 }, ['مدت توقف', '12 دقیقه'], ['سرعت']],
    ['no status row with ACC null', { IMEI: CAR_TRACKER, ACC: null }, ['سرعت'], ['وضعیت خودرو']],
    ['the K3 status by speed', { IMEI: VAN_K3, ACC: null, Speed: 30 }, ['در حال حرکت'], []],
    ['off with ACC false', { ACC: false }, ['خاموش'], []],
    ['a dash for a point without a speed', { Speed: undefined }, ['سرعت-'], ['undefined', 'km/h']],
    ['no default row on the default gadget', { IMEI: CAR_TRACKER }, [], ['انتخاب به عنوان']],
    ['a default row on another gadget', {}, ['انتخاب به عنوان دستگاه پیش‌فرض'], []],
  ])('shows %s', async (_case, fields, present, absent) => {
    const { card } = await opened(fields);
    for (const text of present) expect(card()).toContain(text);
    for (const text of absent) expect(card()).not.toContain(text);
  });

  it('is released with the layers, and a point without LocalDT gets none', () => {
    const withCard = createMarker(point, 'savariOnline').addTo(mapInstance.value!);
    const cleanup = vi.spyOn(withCard.popupControls!, 'cleanup');
    const own = createMarker({ Lat: 1, Lon: 2 }, 'location', { interactive: false });
    expect(own.getPopup()).toBeUndefined();
    // A LocalDT that is present but null still gets a card, unlike the point above, which lacks
    // the field.
    expect(createMarker({ ...point, LocalDT: null }, 'park').getPopup()).toBeDefined();
    clearMapLayers();
    expect(cleanup).toHaveBeenCalledOnce();
    expect(mapInstance.value!.hasLayer(withCard)).toBe(false);
  });
});
