/*
 * Sends the device configuration calls under the Tolm prefix. ConfigStart comes first, as its
 * progress id is what the later step check and IMEI call send back. Those of its answers that
 * matter are narrowed from unknown to a number, with NaN for anything else, while the last three
 * methods drop the answer, so there success means only that the promise did not reject.
 */
import { isRecord } from '@/shared/fieldReaders';
import { AnswerStatus } from './answerStatus';
import { apiClient, type ApiClient } from './apiClient';
import { jsonText } from './jsonText';

const SEGMENT = 'Tolm';

export interface ConfigurationStartBody {
  /** The SIM card number inside the device. */
  DeviceNumber: string;
  DeviceTypeID: number;
  /** The vehicle's ID. */
  assetID: string;
}

export interface ConfigurationStartResult {
  /**
   * NaN when the answer held no number; since NaN equals nothing, itself included, test it with
   * Number.isNaN or Number.isFinite.
   */
  ConfigProgressID: number;
}

export interface SetImeiBody {
  ConfigProgressID: number;
  /** 15 digits, as text. */
  Imei: string;
}

function path(operation: string): string {
  return `${SEGMENT}/${operation}`;
}

// The overlay tells the user about these two itself.
const CHECK_QUIET_STATUSES = [AnswerStatus.IMEINotExist, AnswerStatus.CannotFindIMEI] as const;

/**
 * Takes numbers only: { ConfigProgressID: 12 } gives 12, while { ConfigProgressID: '12' } gives
 * NaN.
 */
function readStartResult(result: unknown): ConfigurationStartResult {
  const id = isRecord(result) ? result.ConfigProgressID : undefined;
  return { ConfigProgressID: typeof id === 'number' ? id : Number.NaN };
}

export function createConfigurationApi(client: ApiClient) {
  return {
    deviceConfigurationStart: async (
      body: ConfigurationStartBody,
    ): Promise<ConfigurationStartResult> =>
      readStartResult(await client.post<unknown>(path('ConfigStart'), body)),
    configCheck: async (configProgressId: number): Promise<number> => {
      // The id is the whole body, not a field of a record. The listed statuses lose only their
      // notice; the call still rejects with them.
      const step = await client.post<unknown>(path('ConfigCheck'), configProgressId, {
        ignoreApiResultStatusMessages: CHECK_QUIET_STATUSES,
      });
      return typeof step === 'number' ? step : Number.NaN;
    },
    setImei: async (body: SetImeiBody): Promise<void> => {
      await client.post<unknown>(path('ConfigSetIMEI'), body);
    },
    // A plain text of digits is itself valid JSON and would be sent as a number, hence jsonText
    // around the IMEI.
    ReleaseGadget: async (imei: string): Promise<void> => {
      await client.post<unknown>(path('ReleaseGadget'), jsonText(imei));
    },
    updateVehicleInformation: async (body: Record<string, unknown>): Promise<void> => {
      await client.post<unknown>(path('UpdateVehicleInfo'), body);
    },
  };
}

export type ConfigurationApi = ReturnType<typeof createConfigurationApi>;

export const configurationApi: ConfigurationApi = createConfigurationApi(apiClient);
