// Every seeded gadget drives a loop of its own on a street grid round the default map centre.
// Where it is is a function of the simulator's clock only, so every answer agrees with the others.

const CENTRE = { lat: 35.6974592, lon: 51.3376256 };
const BLOCK_LAT = 0.0045;
const BLOCK_LON = 0.0055;
const CROSSING_STOP_S = 40;
const PARKING_STOP_S = 9 * 60;
/** Stops longer than this turn the ignition off. */
const IGNITION_OFF_AFTER_S = 5 * 60;
const EPOCH = Date.UTC(2025, 0, 1);

export interface GridPosition {
  lat: number;
  lon: number;
  /** km/h */
  speed: number;
  /** Degrees clockwise from north. */
  direction: number;
  /** Whole minutes stood here so far; 0 while driving. */
  stopMinutes: number;
  ignition: boolean;
}

interface Leg {
  from: { lat: number; lon: number };
  to: { lat: number; lon: number };
  driveS: number;
  maxKmh: number;
  stopS: number;
  bearing: number;
}

interface Loop {
  legs: Leg[];
  periodS: number;
  offsetS: number;
}

const nodeAt = ([i, j]: readonly [number, number]) => ({
  lat: CENTRE.lat + i * BLOCK_LAT,
  lon: CENTRE.lon + j * BLOCK_LON,
});

function metres(a: { lat: number; lon: number }, b: { lat: number; lon: number }): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLon = (b.lon - a.lon) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * 6_371_000 * Math.asin(Math.sqrt(h));
}

export const distanceMetres = metres;

function bearingOf(a: { lat: number; lon: number }, b: { lat: number; lon: number }): number {
  const dx = (b.lon - a.lon) * Math.cos((a.lat * Math.PI) / 180);
  const dy = b.lat - a.lat;
  return Math.round(((Math.atan2(dx, dy) * 180) / Math.PI + 360) % 360);
}

const SPEEDS = [45, 70, 35, 60, 50, 65];

/** A loop through grid crossings (row, column); it parks at its first crossing. */
function loopOf(nodes: ReadonlyArray<readonly [number, number]>, offsetS: number): Loop {
  const legs = nodes.map((node, index) => {
    const from = nodeAt(node);
    const to = nodeAt(nodes[(index + 1) % nodes.length] as readonly [number, number]);
    const maxKmh = SPEEDS[index % SPEEDS.length] as number;
    // A sine speed profile from 0 to the top speed and back: its mean is 2/pi of the top.
    const driveS = (metres(from, to) / (maxKmh / 3.6)) * (Math.PI / 2);
    const parking = (index + 1) % nodes.length === 0;
    return {
      from,
      to,
      driveS,
      maxKmh,
      stopS: parking ? PARKING_STOP_S : CROSSING_STOP_S,
      bearing: bearingOf(from, to),
    };
  });
  const periodS = legs.reduce((sum, leg) => sum + leg.driveS + leg.stopS, 0);
  return { legs, periodS, offsetS };
}

const RING: ReadonlyArray<readonly [number, number]> = [
  [0, 0],
  [1, 0],
  [2, 0],
  [2, 1],
  [2, 2],
  [1, 2],
  [0, 2],
  [0, 1],
];
const SOUTH_LOOP: ReadonlyArray<readonly [number, number]> = [
  [-1, -1],
  [-1, -2],
  [-2, -2],
  [-3, -2],
  [-3, -1],
  [-3, 0],
  [-2, 0],
  [-1, 0],
];

/** Trackers with a fix, and the loop each drives; a gadget not here has never sent one. */
const LOOPS: Record<string, Loop> = {
  '865205030000011': loopOf(RING, 0),
  '865205030000021': loopOf(SOUTH_LOOP, 200),
};

const FLEET_ROW = 70;

/** Gives a fleet's tracker a ring of its own, spread over the city round the default centre. */
export function addFleetLoop(trackerImei: string, index: number): void {
  const row = (Math.floor(index / FLEET_ROW) - FLEET_ROW / 2) * 2;
  const column = ((index % FLEET_ROW) - FLEET_ROW / 2) * 2;
  const nodes = RING.map(([r, c]) => [r + row, c + column] as const);
  LOOPS[trackerImei] = loopOf(nodes, (index * 37) % 600);
}

export function hasFix(trackerImei: string): boolean {
  return trackerImei in LOOPS;
}

/** Where the tracker is at that instant (ms), or null when it has no fix. */
export function positionAt(trackerImei: string, instant: number): GridPosition | null {
  const loop = LOOPS[trackerImei];
  if (!loop) return null;
  let t =
    ((((instant - EPOCH) / 1000 + loop.offsetS) % loop.periodS) + loop.periodS) % loop.periodS;
  for (const leg of loop.legs) {
    if (t < leg.driveS) {
      const phase = (Math.PI * t) / leg.driveS;
      const share = (1 - Math.cos(phase)) / 2;
      return {
        lat: leg.from.lat + (leg.to.lat - leg.from.lat) * share,
        lon: leg.from.lon + (leg.to.lon - leg.from.lon) * share,
        speed: Math.round(leg.maxKmh * Math.sin(phase)),
        direction: leg.bearing,
        stopMinutes: 0,
        ignition: true,
      };
    }
    t -= leg.driveS;
    if (t < leg.stopS) {
      return {
        lat: leg.to.lat,
        lon: leg.to.lon,
        speed: 0,
        direction: leg.bearing,
        stopMinutes: Math.floor(t / 60),
        ignition: !(leg.stopS > IGNITION_OFF_AFTER_S && t >= 60),
      };
    }
    t -= leg.stopS;
  }
  // Rounding at the very end of the period: the start of the loop.
  return positionAt(trackerImei, instant + 1);
}
