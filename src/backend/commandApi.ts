import { apiClient, type ApiClient } from './apiClient';
import type { ApiRequestOptions } from './requestOptions';
import { isHttpClientError } from './errors';

const SEGMENT = 'Tolm';

/** The backend's handle of a created command (or of a live report); sent back unchanged. */
export type CommandReference = number | string;

/** Field order as the backend documents it. */
export interface CreateCommandBody {
  CommandID: number;
  CmdContents: string | null;
  MediaTypes: number;
  Imei: string;
}

export function isCommandReference(value: unknown): value is CommandReference {
  return (typeof value === 'number' && Number.isFinite(value)) || typeof value === 'string';
}

/**
 * Whether a failure is the HTTP client's own: 'answered' when a response arrived (an HTTP error),
 * 'unanswered' when none did, null for anything else.
 */
export function transportFailureKind(error: unknown): 'answered' | 'unanswered' | null {
  if (!isHttpClientError(error)) return null;
  return error.response ? 'answered' : 'unanswered';
}

export function createCommandApi(client: ApiClient) {
  return {
    /** Resolves with the request id. */
    createCommand: (body: CreateCommandBody, config: ApiRequestOptions = {}) =>
      client.post<unknown>(
        `${SEGMENT}/CreateCommand`,
        {
          CommandID: body.CommandID,
          CmdContents: body.CmdContents,
          MediaTypes: body.MediaTypes,
          Imei: body.Imei,
        },
        config,
      ),
    /** Resolves once the device executed the command; rejects with `Pending` until then. */
    checkCommand: (reference: CommandReference, config: ApiRequestOptions = {}) =>
      // A number goes bare, a text as its JSON text in quotes.
      client.post<unknown>(`${SEGMENT}/CheckCommand`, JSON.stringify(reference), config),
  };
}

export type CommandApi = ReturnType<typeof createCommandApi>;

export const commandApi: CommandApi = createCommandApi(apiClient);
