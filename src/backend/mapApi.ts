import { AnswerStatus } from './answerStatus';
import { apiClient, type ApiClient } from './apiClient';
import {
  readMapInfo,
  readOnlineReport,
  readPathReport,
  type MapInfo,
  type OnlineReport,
  type PathReport,
} from './mapRecords';

export { hasPosition } from './mapRecords';
export type {
  LocationPoint,
  OnlinePoint,
  StatusOnlyPoint,
  MapInfo,
  OnlineReport,
  OsmMapTemplate,
  PathReport,
} from './mapRecords';

const SEGMENT = 'Tolm';

/** Whole minutes a live report may run. */
export type LiveReportInterval = 15 | 60 | 180;

/** The backend's handle of a live report's start or end: kept unchanged, sent to CheckCommand. */
export type LiveReportReference = unknown;

export interface RouteReportBody {
  Imei: string;
  /** Gregorian "YYYY-MM-DD HH:mm" or with seconds. */
  FromDt: string;
  ToDt: string;
}

const path = (operation: string) => `${SEGMENT}/${operation}`;

export function createMapApi(client: ApiClient) {
  return {
    saveMapInfo: () => client.post<unknown>(path('SaveMapInfo')),
    getMapInfo: async (): Promise<MapInfo> => readMapInfo(await client.post(path('GetMapInfo'))),
    getOnlineReport: async (): Promise<OnlineReport> =>
      readOnlineReport(await client.post(path('GetOnlineReport'))),
    initLiveReport: (imei: string, interval: LiveReportInterval) =>
      client.post<LiveReportReference>(path('InitLiveReport'), { Imei: imei, Interval: interval }),
    /** The points from `fromDt` on ("" for all); PointNotExists when none rejects without a notice. */
    getLiveLocation: async (imei: string, fromDt: string): Promise<PathReport> =>
      readPathReport(
        await client.post(
          path('GetPathReport'),
          { Imei: imei, FromDt: fromDt },
          { ignoreApiResultStatusMessages: [AnswerStatus.PointNotExists] },
        ),
      ),
    /** The body is the IMEI alone, as a JSON text. */
    cancelLiveReport: (imei: string) =>
      client.post<LiveReportReference>(path('CancelLiveReport'), JSON.stringify(imei)),
    getRouteReportBetweenTwoDates: async (body: RouteReportBody): Promise<PathReport> =>
      readPathReport(
        await client.post(path('GetPathReport'), {
          Imei: body.Imei,
          FromDt: body.FromDt,
          ToDt: body.ToDt,
        }),
      ),
    getRouteReportRecent: async (imei: string, minutes: number): Promise<PathReport> =>
      readPathReport(
        await client.post(path('GetPathRecent'), { Imei: imei, Minutes: Math.floor(minutes) }),
      ),
  };
}

export type MapApi = ReturnType<typeof createMapApi>;

export const mapApi: MapApi = createMapApi(apiClient);
