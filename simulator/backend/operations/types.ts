import type { IncomingHttpHeaders } from 'node:http';
import type { Answer } from '../answers';
import type { SimAccount, SimState } from '../state';

export type Segment = 'Tolm' | 'Dashcam';

export interface OperationContext {
  /** "Tolm/Login" */
  operation: string;
  /** The path segment after the operation name ("Dashcam/DownloadList/<imei>"), else null. */
  argument: string | null;
  method: string;
  /** The parsed JSON body; undefined for an empty body. */
  body: unknown;
  rawBody: string;
  headers: IncomingHttpHeaders;
  /** The Authentication header's token, or null when none was sent. */
  token: string | null;
  /** The account the token belongs to; null without a valid token. */
  account: SimAccount | null;
  state: SimState;
  now: number;
}

export type OperationHandler = (ctx: OperationContext) => Answer | Promise<Answer>;

/** The operations of one feature, under one path segment. */
export interface OperationFamily {
  segment: Segment;
  handlers: Record<string, OperationHandler>;
}
