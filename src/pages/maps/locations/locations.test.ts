/*
 * Checks the building blocks of the locations code without a real map: which markers a sync
 * creates, moves and drops, which navigation links a position gets, how an IMEI enters the renewal
 * address, who may poll by SMS and how stored and online points are merged. The sync tests feed
 * each returned list into the next call, because syncMarkers remembers the last drawn point per
 * marker object.
 */
import { describe, expect, it, vi } from 'vitest';
import type { LocationPoint } from '@/backend/mapApi';
import { renewalAddress } from '@/shared/renewal';
import { RENEWAL_PAGE_BASE_URL } from '@/shared/constants';
import type { KeyedMarker } from '../stores/map-manager-store';
import { syncMarkers } from './markerSync';
import { navigationLinks } from './navigationLinks';
import { mayPoll, withOnlineFallback } from './nativeLocations';

/**
 * LocalDT, ACC and the other optional fields stay undefined, so two points of one IMEI differ for
 * the sync only by Lat or Lon.
 */
const at = (IMEI: string, Lat: number, Lon = 51): LocationPoint => ({ IMEI, Lat, Lon, Speed: 0 });

function fakeView() {
  const calls: string[] = [];
  return {
    calls,
    create: vi.fn((point: LocationPoint) => {
      // The new marker has no key yet, so the point's IMEI is logged. syncMarkers sets the key
      // before it calls add, which is why "add a" can read it.
      calls.push(`create ${point.IMEI}`);
      return { point } as unknown as KeyedMarker;
    }),
    update: vi.fn((marker: KeyedMarker, point: LocationPoint) => {
      calls.push(`update ${marker.key} ${point.Lat}`);
    }),
    add: vi.fn((marker: KeyedMarker) => void calls.push(`add ${marker.key}`)),
    remove: vi.fn((marker: KeyedMarker) => void calls.push(`remove ${marker.key}`)),
  };
}

describe('marker sync', () => {
  it('creates new gadgets, moves known ones, drops gone ones, and leaves unchanged ones alone', () => {
    const view = fakeView();
    let markers = syncMarkers([], [at('a', 1), at('b', 2)], view);
    expect(markers.map((marker) => marker.key)).toEqual(['a', 'b']);
    expect(view.calls).toEqual(['create a', 'add a', 'create b', 'add b']);

    // Emptied in place, since the fakes keep pushing into this same array.
    view.calls.length = 0;
    markers = syncMarkers(markers, [at('b', 2), at('a', 5), at('c', 3)], view);
    expect(markers.map((marker) => marker.key)).toEqual(['a', 'b', 'c']);
    // b's point is as drawn: it is not touched.
    expect(view.calls).toEqual(['update a 5', 'create c', 'add c']);

    view.calls.length = 0;
    markers = syncMarkers(markers, [at('c', 4)], view);
    expect(markers.map((marker) => marker.key)).toEqual(['c']);
    expect(view.calls).toEqual(['remove a', 'remove b', 'update c 4']);
  });

  it('keeps one marker per IMEI and skips points without one', () => {
    const view = fakeView();
    // The later point of an IMEI replaces the earlier one before anything is drawn, so "a" is
    // created once, from Lat 2.
    const markers = syncMarkers([], [at('a', 1), at('a', 2), { Lat: 1, Lon: 1, Speed: 0 }], view);
    expect(markers.map((marker) => marker.key)).toEqual(['a']);
  });
});

describe('navigation links', () => {
  const hosts = { googleMaps: 'maps.google.com', neshan: 'neshan.org', waze: 'waze.com' };

  it('opens the position over https in the three applications, in order', () => {
    expect(navigationLinks(35.7, 51.4, hosts)).toEqual([
      { image: 'google-map', href: 'https://maps.google.com/?daddr=35.7,51.4' },
      {
        image: 'neshan',
        href: 'https://neshan.org/maps/@35.7,51.4,12.3z,0.0p/routing/car/destination/35.7,51.4',
      },
      { image: 'waze', href: 'https://waze.com/ul?ll=35.7%2C51.4&navigate=yes' },
    ]);
  });

  // A colon, a slash and a question mark fall outside the host pattern, and 42 fails the string
  // test. The other two links must survive.
  it.each([
    ['a scheme', 'javascript:alert(1)'],
    ['a path', 'evil.example/x?'],
    ['a port', 'waze.com:8080'],
    ['no text', 42],
  ])('leaves out an application whose host holds %s', (_case, waze) => {
    const links = navigationLinks(35.7, 51.4, { ...hosts, waze });
    expect(links.map((link) => link.image)).toEqual(['google-map', 'neshan']);
  });

  it('gives nothing for a position that is no number', () => {
    expect(navigationLinks(Number.NaN, 51, hosts)).toEqual([]);
  });
});

describe('renewal address', () => {
  it('appends the IMEI percent-encoded', () => {
    expect(renewalAddress('865205030000011')).toBe(`${RENEWAL_PAGE_BASE_URL}865205030000011`);
    expect(renewalAddress('1/../x?y')).toBe(`${RENEWAL_PAGE_BASE_URL}1%2F..%2Fx%3Fy`);
  });
});

describe('Poll by SMS', () => {
  // Map is bit 1 and Sender bit 2, and a guest needs both: 3 & 3 gives 3 and passes, 1 & 3 gives 1
  // and fails. An owner passes even with 0.
  it.each([
    ['own tracker', { isMine: true, permissions: 0 }, true],
    ['guest with Map and Sender', { isMine: false, permissions: 3 }, true],
    ['guest with Map only', { isMine: false, permissions: 1 }, false],
    ['guest with Sender only', { isMine: false, permissions: 2 }, false],
  ])('is offered for an %s: %s', (_case, row, offered) => {
    expect(mayPoll(row)).toBe(offered);
  });

  it('keeps the online point of a gadget the shell does not hold', () => {
    const stored = [at('tracker', 1)];
    // The stored tracker at 1 wins over the online one at 9; only the camera, which has no stored
    // point, is appended.
    expect(withOnlineFallback(stored, [at('tracker', 9), at('camera', 2)])).toEqual([
      at('tracker', 1),
      at('camera', 2),
    ]);
  });
});
