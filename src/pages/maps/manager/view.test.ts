/*
 * Tests how the view fits bounds and how it picks and replaces its base layer. The fitting cases
 * put a bare object with a fitBounds spy into mapInstance and inspect the arguments it receives.
 * The tile cases run createMap on a real element with mocked GetMapInfo answers, then compare the
 * tile layers on the map and the stored layer id.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import L from 'leaflet';
import { createPinia, setActivePinia } from 'pinia';
import { mapApi } from '@/backend/mapApi';
import { useAppSettingsStore } from '@/stores/appSettings-store';
import { useMapTileLayersStore } from '../stores/map-tile-layers-store';
import { mapInstance } from './instance';
import { applyTileLayer } from './tiles';
import { createMap, destroyMap, fitMapBounds } from './view';

/**
 * The same numbers as DEFAULT_CENTER in view.ts, which is not exported; the two must change
 * together.
 */
const CENTRE = { lat: 35.6974592, lng: 51.3376256 };

function fakeMap() {
  const fitBounds = vi.fn();
  // fitMapBounds uses nothing of the map but fitBounds, so one spy is enough.
  mapInstance.value = { fitBounds } as unknown as L.Map;
  return fitBounds;
}

// Clears the fake map too; the case without a view relies on finding null here.
afterEach(() => {
  mapInstance.value = null;
});

describe('fitMapBounds', () => {
  const point = { Lat: 35.7, Lon: 51.4 };

  // A single point makes bounds whose corners coincide, and padding by a tenth of a zero size
  // leaves them so. The pair row checks that [35.7, 51.4] is read as one position, not as a list
  // of two points.
  it.each([
    ['an empty list', [], CENTRE],
    ['one point', point, { lat: 35.7, lng: 51.4 }],
    ['a list of one point', [point], { lat: 35.7, lng: 51.4 }],
    ['a latitude-longitude pair', [35.7, 51.4], { lat: 35.7, lng: 51.4 }],
  ])('fits %s as a bounds of no size at the maximum zoom', (_case, target, centre) => {
    const fitBounds = fakeMap();
    fitMapBounds(target as never);
    const [bounds, options] = fitBounds.mock.calls[0] as [L.LatLngBounds, L.FitBoundsOptions];
    expect(bounds.getSouthWest()).toEqual(bounds.getNorthEast());
    expect(bounds.getCenter().lat).toBeCloseTo(centre.lat, 9);
    expect(bounds.getCenter().lng).toBeCloseTo(centre.lng, 9);
    expect(options).toEqual({ padding: [50, 50], maxZoom: 16 });
  });

  it('fits two points and a bounds unchanged, with the options given', () => {
    const fitBounds = fakeMap();
    const given = L.latLngBounds([1, 2], [3, 4]);
    fitMapBounds([
      { Lat: 1, Lon: 2 },
      { Lat: 3, Lon: 4 },
    ]);
    // Options given by the caller replace the defaults entirely, so no padding is added to maxZoom
    // 12.
    fitMapBounds(given, { maxZoom: 12 });
    const [first, second] = fitBounds.mock.calls as [[L.LatLngBounds], [L.LatLngBounds, object]];
    expect(first[0].equals(given)).toBe(true);
    expect(second).toEqual([given, { maxZoom: 12 }]);
  });

  it('does nothing without a view', () => {
    expect(() => fitMapBounds([])).not.toThrow();
  });
});

describe('applyTileLayer', () => {
  let element: HTMLElement;

  beforeEach(() => {
    setActivePinia(createPinia());
    useAppSettingsStore().set({
      backendUrl: '',
      otpSmsDomain: '',
      version: '',
      mapTiles: {
        google: { origin: 'https://mt{s}.g.test', subDomains: ['0', '1'] },
        osm: { origin: 'https://{s}.osm.test', subDomains: ['a', 'b'] },
      },
    });
    element = document.createElement('div');
    document.body.append(element);
  });
  // Runs before the outer afterEach, so destroyMap still finds the map in mapInstance; with null
  // there it would return without removing anything.
  afterEach(() => {
    destroyMap();
    element.remove();
  });

  const template = {
    BaseURL: 'https://{s}.own.test',
    TileTemplate: '/{z}/{x}/{y}.png',
    SubDomains: ['x'],
  };
  // Lists the URL templates of all tile layers on the map, placeholders unfilled, so a second base
  // layer left behind would show up as an extra entry.
  const tileUrls = () => {
    const urls: string[] = [];
    mapInstance.value?.eachLayer((layer) => {
      if (layer instanceof L.TileLayer) urls.push((layer as unknown as { _url: string })._url);
    });
    return urls;
  };

  // With Google available, an id matching no built-in layer falls through to osm, as backend-osm
  // and nonsense do. Without Google the built-in layers are skipped and the URL is BaseURL
  // followed by TileTemplate. The stored id is that of the layer shown, not the one asked for.
  it.each([
    ['google-earth', true, 'https://mt{s}.g.test/vt/lyrs=s&x={x}&y={y}&z={z}', 'google-earth'],
    ['backend-osm', true, 'https://{s}.osm.test/{z}/{x}/{y}.png', 'osm'],
    ['nonsense', true, 'https://{s}.osm.test/{z}/{x}/{y}.png', 'osm'],
    ['google-map', false, 'https://{s}.own.test/{z}/{x}/{y}.png', 'backend-osm'],
  ])('asked for %s with Google %s shows %s and stores %s', async (asked, google, url, stored) => {
    vi.spyOn(mapApi, 'getMapInfo').mockResolvedValue({
      GoogleMapIsAvailable: google,
      OSMMapTemplate: template,
    });
    // createMap reads the stored id at once, so it has to be set first.
    useMapTileLayersStore().setLayerId(asked);
    createMap(element);
    // The layer is added only after GetMapInfo has answered, hence the wait.
    await vi.waitFor(() => expect(tileUrls()).toEqual([url]));
    expect(useMapTileLayersStore().layerId).toBe(stored);
  });

  it('adds only the layer of the latest request, and nothing once the view is gone', async () => {
    let answer: (value: never) => void = () => undefined;
    const info = { GoogleMapIsAvailable: true, OSMMapTemplate: null };
    // The first call, made by createMap, stays open until answer is called; later calls resolve at
    // once.
    vi.spyOn(mapApi, 'getMapInfo')
      .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve as never)))
      .mockResolvedValue(info);
    createMap(element);
    await applyTileLayer('google-hybrid');
    // The older request finishes last. Its number no longer equals generation, so it must add
    // nothing beside the hybrid layer.
    answer(info as never);
    // Lets the older request continue past its await before the layers are read.
    await Promise.resolve();
    expect(tileUrls()).toEqual(['https://mt{s}.g.test/vt/lyrs=y&x={x}&y={y}&z={z}']);

    const late = applyTileLayer('osm');
    // forgetBaseLayer raises generation while the osm request is still waiting, so that request
    // returns without touching the removed map.
    destroyMap();
    await late;
    expect(mapInstance.value).toBeNull();
  });
});
