/*
 * Answers the map operations of the simulator: map settings, current positions, past routes and
 * live reports, all for the account resolved from the request. Starting or cancelling a live
 * report only registers a command; its callback later changes the per-account report map, which a
 * path request without an end then reads. Both route operations share one helper, where a route
 * shape set in the state takes precedence over the recorded path. The control function at the end
 * changes the state fields that these handlers read on their next call.
 */
import { AnswerError, bare, ok, type Answer } from '../answers';
import { AnswerStatus } from '../answerStatus';
import {
  findGadgetRef,
  gadgetsOf,
  pathBetween,
  pointAt,
  samplesBetween,
} from '../positions/points';
import { tehranInstant } from '../positions/persianTime';
import { sizedRoute, standingRoute } from '../positions/sizedRoute';
import type { RouteShape, SimAccount, SimGadget, SimState } from '../state';
import { tileOrigin } from '../tiles/tileServer';
import { registerCommand } from './commands';
import { bodyObject, bodyText, optionalText, requireAccount, requiredText } from './guards';
import type { OperationContext, OperationFamily } from './types';

/**
 * In minutes: the value is multiplied by MINUTE_MS before it is used.
 */
const INTERVALS = [15, 60, 180];
/** A live report's start or end is confirmed by the device after this long. */
export const LIVE_REPORT_PENDING_MS = 3_000;
const MINUTE_MS = 60_000;

/**
 * Both are instants in milliseconds. The end is exclusive: a report whose endsAt equals the
 * current time no longer counts as running.
 */
interface LiveReport {
  startedAt: number;
  endsAt: number;
}

// Per account object: a reset forgets every report.
const liveReports = new WeakMap<SimAccount, Map<string, LiveReport>>();

function reportsOf(account: SimAccount): Map<string, LiveReport> {
  let reports = liveReports.get(account);
  if (!reports) liveReports.set(account, (reports = new Map()));
  return reports;
}

/**
 * The port is taken from the end of the Host header, so "localhost:8080" gives "8080"; a missing
 * header or one without a port gives "80".
 */
function portOf(ctx: OperationContext): string {
  return /:(\d{1,5})$/.exec(ctx.headers.host ?? '')?.[1] ?? '80';
}

function getMapInfo(ctx: OperationContext): Answer {
  requireAccount(ctx);
  return ok({
    GoogleMapIsAvailable: ctx.state.googleMapAvailable,
    OSMMapTemplate: {
      BaseURL: tileOrigin('backend', portOf(ctx)),
      TileTemplate: '/{z}/{x}/{y}.png',
      SubDomains: ['a', 'b', 'c'],
    },
  });
}

function ownGadget(account: SimAccount, imei: string) {
  const ref = findGadgetRef(account, imei);
  if (!ref) throw new AnswerError(AnswerStatus.IMEINotExist);
  return ref;
}

/**
 * A gadget without a numeric CreditDay counts as having credit; 0 and below do not.
 */
const hasCredit = (gadget: SimGadget) =>
  typeof gadget.CreditDay !== 'number' || gadget.CreditDay > 0;

function getOnlineReport(ctx: OperationContext): Answer {
  const account = requireAccount(ctx);
  // A gadget without a point still gets an entry, so one missing fix does not fail the whole
  // answer. Without credit the point is still sent, only with another status.
  const Points = gadgetsOf(account).map((ref) => {
    const point = ctx.state.noFix.has(ref.gadget.IMEI) ? null : pointAt(ref, ctx.now);
    if (!point) return { IMEI: ref.gadget.IMEI, AnswerStatus: AnswerStatus.PointNotExists };
    const status = hasCredit(ref.gadget) ? AnswerStatus.Success : AnswerStatus.HasNotCredit;
    return { ...point, AnswerStatus: status };
  });
  return ok({ Points });
}

/**
 * With a shape set, from and to are ignored and an empty path cannot be refused, but the gadget
 * must still belong to the account. The 'standing' test comes first because only the other shape
 * has points.
 */
function routeAnswer(ctx: OperationContext, imei: string, from: number, to: number): Answer {
  const account = requireAccount(ctx);
  const shape = ctx.state.routeShape;
  const ref = ownGadget(account, imei);
  if (shape === 'standing') return ok(standingRoute(ref, ctx.now));
  if (shape) return ok(sizedRoute(ref, shape.points, ctx.now));
  return pathAnswer(account, imei, from, to);
}

function pathAnswer(account: SimAccount, imei: string, from: number, to: number): Answer {
  const path = pathBetween(ownGadget(account, imei), from, to);
  if (path.Points.length === 0) throw new AnswerError(AnswerStatus.PointNotExists);
  return ok(path);
}

function getPathReport(ctx: OperationContext): Answer {
  const account = requireAccount(ctx);
  const body = bodyObject(ctx);
  const imei = requiredText(body.Imei);
  const fromText = requiredText(body.FromDt);
  const toText = optionalText(body.ToDt);
  // An end selects the plain route. It is cut to the current time, so a range reaching into the
  // future stops at now.
  if (toText !== null) {
    const from = tehranInstant(fromText);
    const to = tehranInstant(toText);
    if (from === null || to === null) throw new AnswerError(AnswerStatus.InvalidParameters);
    return routeAnswer(ctx, imei, from, Math.min(to, ctx.now));
  }
  // Without an end: the points the running live report's tracker has sent since FromDt.
  const ref = ownGadget(account, imei);
  // A report whose start is still pending is not in the map yet, so it is refused just like one
  // that has ended.
  const report = reportsOf(account).get(imei);
  if (!report || report.endsAt <= ctx.now) throw new AnswerError(AnswerStatus.PointNotExists);
  const asked = fromText === '' ? null : tehranInstant(fromText);
  if (fromText !== '' && asked === null) throw new AnswerError(AnswerStatus.InvalidParameters);
  // A device without a fix sends nothing.
  if (ctx.state.noFix.has(imei)) throw new AnswerError(AnswerStatus.PointNotExists);
  // The later of the two starts wins: with a report started at 10:00, asking from 09:50 reads from
  // 10:00 and asking from 10:05 reads from 10:05. Without an asked start the 0 lets startedAt win.
  const from = Math.max(report.startedAt, asked ?? 0);
  const sent = samplesBetween(ref, from, Math.min(ctx.now, report.endsAt));
  if (sent.Points.length === 0) throw new AnswerError(AnswerStatus.PointNotExists);
  return ok(sent);
}

function getPathRecent(ctx: OperationContext): Answer {
  requireAccount(ctx);
  const body = bodyObject(ctx);
  const minutes = body.Minutes;
  if (typeof minutes !== 'number' || !Number.isInteger(minutes) || minutes <= 0) {
    throw new AnswerError(AnswerStatus.InvalidParameters);
  }
  return routeAnswer(ctx, requiredText(body.Imei), ctx.now - minutes * MINUTE_MS, ctx.now);
}

function initLiveReport(ctx: OperationContext): Answer {
  const account = requireAccount(ctx);
  const body = bodyObject(ctx);
  const imei = requiredText(body.Imei);
  if (typeof body.Interval !== 'number' || !INTERVALS.includes(body.Interval)) {
    throw new AnswerError(AnswerStatus.InvalidParameters);
  }
  const { gadget } = ownGadget(account, imei);
  if (!hasCredit(gadget)) throw new AnswerError(AnswerStatus.HasNotCredit);
  const interval = body.Interval * MINUTE_MS;
  // The window is counted from the instant handed to the callback, not from the request: an
  // interval of 15 ends 900,000 ms after it. Setting the same IMEI again replaces the earlier
  // report. Gadget and credit are checked before this, so a refused request registers no command.
  const id = registerCommand(account, imei, ctx.now, LIVE_REPORT_PENDING_MS, (at) => {
    reportsOf(account).set(imei, { startedAt: at, endsAt: at + interval });
  });
  return bare(id);
}

function cancelLiveReport(ctx: OperationContext): Answer {
  const account = requireAccount(ctx);
  const imei = bodyText(ctx);
  ownGadget(account, imei);
  // The report stays readable until this callback runs. Cancelling when none is running is
  // accepted too, as deleting an absent key does nothing.
  const id = registerCommand(account, imei, ctx.now, LIVE_REPORT_PENDING_MS, () => {
    reportsOf(account).delete(imei);
  });
  return bare(id);
}

export const mapOperations: OperationFamily = {
  segment: 'Tolm',
  handlers: {
    GetMapInfo: getMapInfo,
    // Nothing is stored; requireAccount is called only for its refusal.
    SaveMapInfo: (ctx) => (requireAccount(ctx), ok()),
    GetOnlineReport: getOnlineReport,
    GetPathReport: getPathReport,
    GetPathRecent: getPathRecent,
    InitLiveReport: initLiveReport,
    CancelLiveReport: cancelLiveReport,
  },
};

const ROUTE_SIZES = [10_000, 50_000, 100_000];

/**
 * Two kinds of null: a bare null means the value is refused, while { shape: null } is a valid
 * request to return to the real path. Sizes 1 to 100 pass freely and larger ones only from the
 * list, so 100 and 10,000 are accepted but 101 is not.
 */
function readRouteShape(value: unknown): { shape: RouteShape | null } | null {
  if (value === null || value === 'standing') return { shape: value };
  const points = (value as { points?: unknown } | undefined)?.points;
  const small = typeof points === 'number' && Number.isInteger(points) && points >= 1;
  if (small && (points <= 100 || ROUTE_SIZES.includes(points))) return { shape: { points } };
  return null;
}

/**
 * Control body {googleAvailable?, noFix?, route?}: whether GetMapInfo offers Google's tiles; the
 * IMEIs whose device has no fix (the online report answers PointNotExists for them); how the next
 * route answers are shaped (a size in points, one standing position, or null: the path).
 */
export function mapControl(state: SimState, body: Record<string, unknown>): object | string {
  if (!('googleAvailable' in body) && !('noFix' in body) && !('route' in body)) {
    return 'googleAvailable, noFix or route';
  }
  const { googleAvailable, noFix } = body;
  if (googleAvailable !== undefined && typeof googleAvailable !== 'boolean') {
    return 'googleAvailable must be true or false';
  }
  if (
    noFix !== undefined &&
    !(Array.isArray(noFix) && noFix.every((imei) => typeof imei === 'string'))
  ) {
    return 'noFix must be a list of IMEIs';
  }
  // Undefined means no route was given, null a wrong one. All checks finish before the first
  // assignment below, so a refused body changes nothing.
  const read = 'route' in body ? readRouteShape(body.route) : undefined;
  if (read === null)
    return 'route must be null, "standing" or {points: 1-100, 10000, 50000 or 100000}';
  if (typeof googleAvailable === 'boolean') state.googleMapAvailable = googleAvailable;
  // The list replaces the earlier set as a whole; an empty list gives every device its fix back.
  if (Array.isArray(noFix)) state.noFix = new Set(noFix as string[]);
  // The wrapper is tested, not the shape in it, because a null shape must still be written.
  if (read) state.routeShape = read.shape;
  return {
    googleAvailable: state.googleMapAvailable,
    noFix: [...state.noFix],
    route: state.routeShape,
  };
}
