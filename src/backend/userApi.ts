import {
  identityOrNull,
  isRecord,
  recordsOf,
  textOrNull,
  type Fields,
} from '@/shared/fieldReaders';
import type { Sex } from '@/shared/enums';
import { apiClient, type ApiClient } from './apiClient';
import { jsonText } from './jsonText';

const SEGMENT = 'Tolm';

/** An installation signed in to the account, identified by the clientID it sent at sign-in. */
export interface SignedInClient {
  ClientID: string;
  Description: string;
  /** Date and time separated by one blank, as the backend writes them. */
  LastTokenDT: string;
}

export interface ClientsList {
  Clients: SignedInClient[];
}

export interface UpdateUserInformationBody {
  UserNumber: string;
  FirstName: string | null;
  LastName: string | null;
  /** Gregorian "YYYY-MM-DD". */
  Birthday: string | null;
  Sex: Sex | null;
}

function path(operation: string): string {
  return `${SEGMENT}/${operation}`;
}

function readClient(item: Fields): SignedInClient | null {
  const id = identityOrNull(item.ClientID);
  if (id === null) return null;
  return {
    ClientID: id,
    Description: textOrNull(item.Description) ?? '',
    LastTokenDT: textOrNull(item.LastTokenDT) ?? '',
  };
}

/** The answer's clients; a record without an identity is left out, no list is empty. */
export function readClientsList(result: unknown): ClientsList {
  const fields: Fields = isRecord(result) ? result : {};
  return { Clients: recordsOf(fields.Clients, readClient) };
}

export function createUserApi(client: ApiClient) {
  return {
    getClientsList: async (): Promise<ClientsList> =>
      readClientsList(await client.post<unknown>(path('GetClientList'))),
    removeClient: async (clientId: string): Promise<void> => {
      await client.post<unknown>(path('RemoveClient'), jsonText(clientId));
    },
    updateUserInformation: async (body: UpdateUserInformationBody): Promise<void> => {
      await client.post<unknown>(path('UpdateUserInfo'), body);
    },
  };
}

export type UserApi = ReturnType<typeof createUserApi>;

export const userApi: UserApi = createUserApi(apiClient);
