/*
 * Serves requests under /api/v3/ by turning the path into an operation name and letting a queued
 * script or a registered handler produce the reply. handleApi checks path and method, takes a
 * scripted answer if one is waiting and decides when it is sent. sendScripted writes that answer
 * or falls through to runHandler, which parses the body, looks up the account of the token and
 * maps thrown errors to replies. Scripts act before the body is parsed, so a scripted reply goes
 * out even for a body that is not JSON.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { AnswerError, HttpError, answerBody, type Answer } from './answers';
import { send, sendJsonText, sendText } from './http';
import type { OperationRegistry } from './operations';
import type { ScriptedAnswer, ScriptQueues } from './scripts';
import { accountForToken, simNow, type SimState } from './state';

export const API_PREFIX = '/api/v3/';
/**
 * "/api/v3/Dashcam/DownloadList/123" captures "Dashcam", "DownloadList" and "123". A trailing
 * slash captures an empty third segment, not an undefined one, so "/api/v3/Tolm/Login/" is refused
 * as an unknown operation.
 */
const OPERATION_PATH = /^\/api\/v3\/(Tolm|Dashcam)\/([A-Za-z0-9_]+)(?:\/([^/]*))?$/;
// The reading operations that carry one more segment: "Dashcam/DownloadList/<imei>".
const WITH_ARGUMENT = new Set(['Dashcam/DownloadList', 'Dashcam/IsDashcamOnline']);

export interface ApiDeps {
  state: SimState;
  scripts: ScriptQueues;
  operations: OperationRegistry;
  /** Runs `action` after `ms`; the server cancels what is still waiting when it closes. */
  later(ms: number, action: () => void): void;
}

/** "Tolm/Login" for an operation path, null for any other path. */
export function operationOf(path: string): string | null {
  const match = OPERATION_PATH.exec(path);
  if (!match) return null;
  const operation = `${match[1]}/${match[2]}`;
  return match[3] === undefined || WITH_ARGUMENT.has(operation) ? operation : null;
}

/** The segment after the operation name, decoded; null when the path has none. */
export function pathArgument(path: string): string | null {
  const text = OPERATION_PATH.exec(path)?.[3];
  if (text === undefined || operationOf(path) === null) return null;
  try {
    return decodeURIComponent(text);
  } catch {
    // Malformed percent escapes make decodeURIComponent throw; the handler then sees the same null
    // as for a path without an argument.
    return null;
  }
}

export async function handleApi(
  deps: ApiDeps,
  req: IncomingMessage,
  res: ServerResponse,
  rawBody: string,
): Promise<void> {
  const operation = operationOf(new URL(req.url ?? '/', 'http://sim').pathname);
  if (!operation) return sendText(res, 404, 'Unknown operation');
  if (req.method !== 'POST' && req.method !== 'GET') {
    return sendText(res, 405, 'Method Not Allowed');
  }

  // Taken only after the path and method checks, so a request refused with 404 or 405 does not use
  // up a queued answer.
  const scripted = deps.scripts.take(operation);
  // Returns without writing anything, which leaves the client waiting for a response.
  if (scripted?.hang) return;
  const answer = () =>
    scripted
      ? sendScripted(res, scripted, () => runHandler(deps, operation, req, res, rawBody))
      : runHandler(deps, operation, req, res, rawBody);
  if (scripted?.delayMs) {
    // handleApi has already resolved when this runs, so its caller can no longer see a rejection;
    // it has to be caught here.
    deps.later(scripted.delayMs, () => {
      answer().catch((error: unknown) => console.error(`[simulator] ${operation} failed:`, error));
    });
    return;
  }
  await answer();
}

async function sendScripted(
  res: ServerResponse,
  scripted: ScriptedAnswer,
  runReal: () => Promise<void>,
): Promise<void> {
  const httpCode = scripted.httpCode ?? 200;
  // A scripted body wins over status and value. A string goes out unchanged, so a script can also
  // send text that is not valid JSON.
  if (scripted.body !== undefined) {
    const text = typeof scripted.body === 'string' ? scripted.body : JSON.stringify(scripted.body);
    return send(res, httpCode, text, 'application/json; charset=utf-8', {
      'Cache-Control': 'no-store',
    });
  }
  if (scripted.status !== undefined || 'value' in scripted) {
    return sendJsonText(res, httpCode, answerBody(scriptedAnswer(scripted)));
  }
  if (httpCode >= 300) return sendText(res, httpCode, 'Simulated HTTP failure');
  // Reached by a script that sets only a delay, for example: the real handler answers, just later.
  await runReal();
}

function scriptedAnswer(scripted: ScriptedAnswer): Answer {
  if (scripted.status === undefined) return { kind: 'bare', value: scripted.value };
  const value = scripted.value;
  // An envelope needs named fields, so a list, a primitive or null as value gives an envelope with
  // the status alone.
  const fields = typeof value === 'object' && value !== null && !Array.isArray(value) ? value : {};
  return { kind: 'envelope', status: scripted.status, fields: fields as Record<string, unknown> };
}

async function runHandler(
  deps: ApiDeps,
  operation: string,
  req: IncomingMessage,
  res: ServerResponse,
  rawBody: string,
): Promise<void> {
  const handler = deps.operations.get(operation);
  if (!handler) return sendText(res, 404, 'Unknown operation');
  let body: unknown;
  try {
    body = rawBody.trim() === '' ? undefined : JSON.parse(rawBody);
  } catch {
    return sendText(res, 400, 'The body is not JSON');
  }
  const header = req.headers.authentication;
  const token = typeof header === 'string' && header !== '' ? header : null;
  try {
    const answer = await handler({
      operation,
      argument: pathArgument(new URL(req.url ?? '/', 'http://sim').pathname),
      method: req.method ?? 'POST',
      body,
      rawBody,
      headers: req.headers,
      token,
      account: accountForToken(deps.state, token),
      state: deps.state,
      now: simNow(deps.state),
    });
    sendJsonText(res, 200, answerBody(answer));
  } catch (error) {
    // Refusals of an operation travel as HTTP 200 with the status inside the envelope; only
    // HttpError and unexpected errors change the HTTP code.
    if (error instanceof AnswerError) {
      return sendJsonText(
        res,
        200,
        answerBody({ kind: 'envelope', status: error.status, fields: {} }),
      );
    }
    if (error instanceof HttpError) return sendText(res, error.httpCode, error.message);
    console.error(`[simulator] ${operation} failed:`, error);
    sendText(res, 500, 'Internal Server Error');
  }
}
