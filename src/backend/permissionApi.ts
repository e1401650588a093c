import { apiClient, type ApiClient } from './apiClient';

/** Adds, changes or (with `Permission` 0) removes one guest's rights on one gadget. */
export interface SetPermissionBody {
  IMEI: string;
  FriendNumber: string;
  /** Left out when removing; null once the owner emptied the name. */
  FriendName?: string | null;
  /** GadgetPermission bits; 0 removes the guest. */
  Permission: number;
}

export function createPermissionApi(client: ApiClient) {
  return {
    // Only success or failure matters: the page reloads the user information afterwards.
    setPermission: async (body: SetPermissionBody): Promise<void> => {
      await client.post<unknown>('Tolm/SetPermission', body);
    },
  };
}

export type PermissionApi = ReturnType<typeof createPermissionApi>;

export const permissionApi: PermissionApi = createPermissionApi(apiClient);
