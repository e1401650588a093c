/*
 * Lets tests steer and inspect the running simulator through routes under /__control/.
 * handleControl reduces a request to a "METHOD /path" key, parses the body where the route needs
 * one, and changes or reads the shared objects in ControlDeps. Those are the same state and
 * scripts that the API handlers can work from, so a change shows in later API answers. Mistakes of
 * the caller become a ControlError and a 400 reply, while other errors are passed on to whoever
 * called handleControl.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { operationOf } from './api';
import { notificationControl } from './operations/notifications';
import { commandControl } from './operations/commands';
import { configurationControl } from './operations/configuration';
import { gadgetControl } from './gadgetControl';
import { fleetControl } from './fleet';
import { mapControl } from './operations/maps';
import { downloadsControl } from './operations/dashcamDownloads';
import { sendJson } from './http';
import type { RequestLog } from './requestLog';
import { scriptedAnswerProblem, type ScriptedAnswer, type ScriptQueues } from './scripts';
import { SITE_FILE_MODES, type SiteFileMode, type SiteFileSetting } from './siteFiles';
import { simNow, type SimState } from './state';
import type { StaticFaults } from './staticFaults';
import { STREAM_MODES, type LiveStreams, type StreamMode } from './video/liveStreams';

export const CONTROL_PREFIX = '/__control/';

export interface ControlDeps {
  state: SimState;
  scripts: ScriptQueues;
  log: RequestLog;
  appSettings: SiteFileSetting;
  config: SiteFileSetting;
  staticFaults: StaticFaults;
  streams: LiveStreams;
  /** State, scripts, log and settings files back to the seed. */
  reset(): void;
}

/**
 * Marks a mistake in the control request. handleControl tells it apart by class, so throwing a
 * plain Error for bad input would skip the 400 reply.
 */
class ControlError extends Error {}

function objectBody(rawBody: string): Record<string, unknown> {
  let body: unknown;
  try {
    // An empty body counts as {}, so routes whose fields are all optional, such as POST
    // /expire-tokens, can be called without one.
    body = rawBody.trim() === '' ? {} : JSON.parse(rawBody);
  } catch {
    throw new ControlError('the body is not JSON');
  }
  // typeof is "object" for null and for lists too, so both need their own test before the cast
  // below holds.
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new ControlError('the body must be a JSON object');
  }
  return body as Record<string, unknown>;
}

function scriptRequest(body: Record<string, unknown>): {
  operation: string;
  answers: ScriptedAnswer[];
} {
  // Leading slashes are dropped, so "/Tolm/Login" and "Tolm/Login" name the same queue. A missing
  // name becomes "/api/v3/", which operationOf refuses like any unknown path.
  const name = typeof body.operation === 'string' ? body.operation.replace(/^\/+/, '') : '';
  const operation = operationOf(`/api/v3/${name}`);
  if (!operation) {
    throw new ControlError('operation must look like "Tolm/Login" or "Dashcam/<Name>"');
  }
  if (!Array.isArray(body.answers) || body.answers.length === 0) {
    throw new ControlError('answers must be a non-empty list');
  }
  // The whole list is checked before anything is queued, so one bad answer in a list of three
  // leaves the queue as it was.
  for (const answer of body.answers) {
    const problem = scriptedAnswerProblem(answer);
    if (problem) throw new ControlError(problem);
  }
  return { operation, answers: body.answers as ScriptedAnswer[] };
}

/**
 * Replaces the whole setting instead of merging: leaving out values or delayMs puts them back to
 * {} and 0. All checks come before the first assignment, so a refused body changes nothing.
 */
function applySiteFile(setting: SiteFileSetting, body: Record<string, unknown>): void {
  if (!SITE_FILE_MODES.includes(body.mode as SiteFileMode)) {
    throw new ControlError(`mode must be one of ${SITE_FILE_MODES.join(', ')}`);
  }
  const values = body.values ?? {};
  if (typeof values !== 'object' || values === null || Array.isArray(values)) {
    throw new ControlError('values must be an object');
  }
  const delayMs = body.delayMs ?? 0;
  if (typeof delayMs !== 'number' || delayMs < 0) throw new ControlError('delayMs must be >= 0');
  setting.mode = body.mode as SiteFileMode;
  setting.values = { ...(values as Record<string, unknown>) };
  setting.delayMs = delayMs;
}

function expireTokens(state: SimState, body: Record<string, unknown>): number {
  // Without a text userNumber the filter is off and the sessions of all accounts are removed.
  const userNumber = typeof body.userNumber === 'string' ? body.userNumber : null;
  let expired = 0;
  for (const [token, session] of state.tokens) {
    if (userNumber === null || session.userNumber === userNumber) {
      // Deleting the current entry while looping over a Map does not make the loop skip the
      // entries after it.
      state.tokens.delete(token);
      expired += 1;
    }
  }
  return expired;
}

function accountSnapshot(state: SimState, userNumber: string): unknown {
  const account = state.accounts.get(userNumber);
  if (!account) return null;
  // The password stays inside the simulator; tests prove it by signing in.
  const rest = Object.fromEntries(Object.entries(account).filter(([key]) => key !== 'password'));
  // Counts tokens, so an account signed in twice with two live tokens reports 2.
  const sessions = [...state.tokens.values()].filter(
    (session) => session.userNumber === userNumber,
  );
  // hasPassword tells tests whether a password is set without showing it.
  return { ...rest, hasPassword: account.password !== null, sessions: sessions.length };
}

export function handleControl(
  deps: ControlDeps,
  req: IncomingMessage,
  res: ServerResponse,
  rawBody: string,
): void {
  const url = new URL(req.url ?? '/', 'http://sim');
  // Cutting one character less than the prefix keeps its last slash: "/__control/health" becomes
  // "/health" and the key "GET /health". The query string is not part of pathname, so it never
  // affects the match.
  const route = `${req.method ?? 'GET'} ${url.pathname.slice(CONTROL_PREFIX.length - 1)}`;
  try {
    // Matched before the switch because the path holds a variable part. A user number with
    // anything but digits falls through to the 404 of the default case.
    const accountMatch = /^GET \/accounts\/(\d+)$/.exec(route);
    if (accountMatch) {
      const snapshot = accountSnapshot(deps.state, accountMatch[1] as string);
      return snapshot
        ? sendJson(res, 200, snapshot)
        : sendJson(res, 404, { error: 'no such account' });
    }
    switch (route) {
      case 'GET /health':
        return sendJson(res, 200, { ok: true });
      case 'POST /reset':
        deps.reset();
        return sendJson(res, 200, { ok: true });
      case 'POST /script': {
        const { operation, answers } = scriptRequest(objectBody(rawBody));
        return sendJson(res, 200, { operation, queued: deps.scripts.add(operation, answers) });
      }
      case 'GET /script':
        return sendJson(res, 200, deps.scripts.pending());
      case 'DELETE /script':
        deps.scripts.clear();
        return sendJson(res, 200, { ok: true });
      case 'GET /log':
        // searchParams.get gives null for a missing prefix; it is turned into undefined, the usual
        // form of an omitted argument.
        return sendJson(res, 200, deps.log.list(url.searchParams.get('prefix') ?? undefined));
      case 'DELETE /log':
        deps.log.clear();
        return sendJson(res, 200, { ok: true });
      case 'POST /app-settings':
        applySiteFile(deps.appSettings, objectBody(rawBody));
        return sendJson(res, 200, { ok: true });
      case 'POST /config':
        applySiteFile(deps.config, objectBody(rawBody));
        return sendJson(res, 200, { ok: true });
      case 'POST /notifications': {
        const answer = notificationControl(deps.state, objectBody(rawBody));
        // The control functions of the other modules return a text for a problem and an object for
        // success. Throwing the text here gives it the same 400 reply as the checks in this
        // module; the cases below with the same test rely on this too.
        if (typeof answer === 'string') throw new ControlError(answer);
        return sendJson(res, 200, answer);
      }
      case 'POST /command-checks': {
        const answer = commandControl(deps.state, objectBody(rawBody));
        if (typeof answer === 'string') throw new ControlError(answer);
        return sendJson(res, 200, answer);
      }
      case 'POST /config-checks': {
        const answer = configurationControl(deps.state, objectBody(rawBody));
        if (typeof answer === 'string') throw new ControlError(answer);
        return sendJson(res, 200, answer);
      }
      case 'POST /gadget': {
        const answer = gadgetControl(deps.state, objectBody(rawBody));
        if (typeof answer === 'string') throw new ControlError(answer);
        return sendJson(res, 200, answer);
      }
      case 'POST /fleet': {
        const answer = fleetControl(deps.state, objectBody(rawBody));
        if (typeof answer === 'string') throw new ControlError(answer);
        return sendJson(res, 200, answer);
      }
      case 'POST /map': {
        const answer = mapControl(deps.state, objectBody(rawBody));
        if (typeof answer === 'string') throw new ControlError(answer);
        return sendJson(res, 200, answer);
      }
      case 'POST /downloads': {
        const answer = downloadsControl(deps.state.dashcam, objectBody(rawBody));
        if (typeof answer === 'string') throw new ControlError(answer);
        return sendJson(res, 200, answer);
      }
      case 'GET /camera-streams':
        return sendJson(res, 200, { streams: deps.streams.report() });
      case 'POST /camera-streams': {
        const body = objectBody(rawBody);
        // The mode is checked against the list at run time, since the casts here only satisfy the
        // type checker.
        if (typeof body.imei !== 'string' || !STREAM_MODES.includes(body.mode as StreamMode)) {
          throw new ControlError(`imei must be a text and mode one of ${STREAM_MODES.join(', ')}`);
        }
        deps.streams.setMode(body.imei, body.mode as StreamMode);
        // The mode is read back from the streams, so the answer shows what is in force and not
        // just what was asked for.
        return sendJson(res, 200, { imei: body.imei, mode: deps.streams.modeOf(body.imei) });
      }
      case 'POST /clock': {
        const { advanceMs } = objectBody(rawBody);
        // JSON.parse turns an oversized number such as 1e999 into Infinity, which would ruin the
        // clock for good; isFinite stops it. Negative steps are refused, so this route can't move
        // time backwards.
        if (typeof advanceMs !== 'number' || !Number.isFinite(advanceMs) || advanceMs < 0) {
          throw new ControlError('advanceMs must be a number of milliseconds, 0 or more');
        }
        // Steps add up: two calls with 60000 move the clock 120000 ms ahead in total.
        deps.state.clockOffsetMs += advanceMs;
        return sendJson(res, 200, { now: simNow(deps.state) });
      }
      case 'POST /static-files': {
        const answer = deps.staticFaults.set(objectBody(rawBody));
        if (typeof answer === 'string') throw new ControlError(answer);
        return sendJson(res, 200, answer);
      }
      case 'POST /expire-tokens':
        return sendJson(res, 200, { expired: expireTokens(deps.state, objectBody(rawBody)) });
      default:
        return sendJson(res, 404, { error: `no control route ${route}` });
    }
  } catch (error) {
    if (error instanceof ControlError) return sendJson(res, 400, { error: error.message });
    // Not a mistake of the caller, so it must not be reported as a 400.
    throw error;
  }
}
