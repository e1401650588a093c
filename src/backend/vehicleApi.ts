import { getOfflineLastPoint } from '@/native/offline/trackerData';
import {
  booleanOrNull,
  isRecord,
  numberOrNull,
  textOrNull,
  type Fields,
} from '@/shared/fieldReaders';
import type { VehicleType } from '@/shared/enums';
import { apiClient, type ApiClient } from './apiClient';
import { offlineFallback, runOnlineOrOffline } from './connectivity';
import { jsonText } from './jsonText';

const SEGMENT = 'Tolm';

export interface CreateVehicleBody {
  Name: string;
  /** null when no type was chosen. */
  Type: VehicleType | null;
}

export interface EditVehicleBody {
  ID: string;
  Name: string;
  Type: VehicleType;
}

/** A gadget's last point; a field the answer lacks (or sends malformed) is null. */
export interface LastPoint {
  Lat: number | null;
  Lon: number | null;
  LocalDT: string | null;
  /** km/h */
  Speed: number | null;
  /** The ignition is on. */
  ACC: boolean | null;
  IsMoving: boolean;
  Address: string | null;
}

export interface LastPointBody {
  IMEI: string;
}

/** The answer's point; anything but an object reads as a point with every field missing. */
export function readLastPoint(result: unknown): LastPoint {
  const fields: Fields = isRecord(result) ? result : {};
  return {
    Lat: numberOrNull(fields.Lat),
    Lon: numberOrNull(fields.Lon),
    LocalDT: textOrNull(fields.LocalDT),
    Speed: numberOrNull(fields.Speed),
    ACC: booleanOrNull(fields.ACC),
    IsMoving: fields.IsMoving === true,
    Address: textOrNull(fields.Address),
  };
}

const path = (operation: string) => `${SEGMENT}/${operation}`;

export function createVehicleApi(client: ApiClient) {
  return {
    createVehicle: async (body: CreateVehicleBody): Promise<void> => {
      await client.post<unknown>(path('AddVehicle'), { Name: body.Name, Type: body.Type });
    },
    editVehicle: async (body: EditVehicleBody): Promise<void> => {
      await client.post<unknown>(path('EditVehicle'), {
        ID: body.ID,
        Name: body.Name,
        Type: body.Type,
      });
    },
    /** The body is the ID alone, as a JSON text (the ID's own type). */
    removeVehicle: async (id: string): Promise<void> => {
      await client.post<unknown>(path('RemoveVehicle'), jsonText(id));
    },
    /** Online from the backend; offline the point the phone stored, else the no-network end. */
    getLastPoint: (body: LastPointBody): Promise<LastPoint> =>
      runOnlineOrOffline(
        async () =>
          readLastPoint(await client.post<unknown>(path('GetLastPoint'), { IMEI: body.IMEI })),
        async () => {
          const point = await getOfflineLastPoint(body.IMEI);
          return point ?? offlineFallback();
        },
      ),
  };
}

export type VehicleApi = ReturnType<typeof createVehicleApi>;

export const vehicleApi: VehicleApi = createVehicleApi(apiClient);
