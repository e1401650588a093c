/*
 * Turns each dashcam operation into one POST or GET under the Dashcam prefix and gives its answer
 * a type. Bodies go to the client as they come, while the two lookups by IMEI carry it in the
 * path. The factory takes the client as a parameter, so a test can hand in a recording one; the
 * instance at the end uses the shared client.
 */
import { apiClient, type ApiClient } from './apiClient';
import type {
  ChannelsNameBody,
  DashcamDownloadFileResult,
  DashcamDownloadPiece,
  DashcamVideoChannelList,
  DownloadListBody,
  LiveVideoBody,
  PlayHistoryVideoBody,
  RecentVideoListBody,
  VideoListBody,
} from './dashcamRecords';
import { pathSegment } from './paths';

export * from './dashcamRecords';

const path = (operation: string) => `Dashcam/${operation}`;

export interface VideoUrlResult {
  VideoURL: string;
}

export interface VideoListResult {
  /**
   * Optional: a caller has to cope with an answer that has no list.
   */
  VideoList?: DashcamVideoChannelList[];
}

export function createCameraApi(client: ApiClient) {
  return {
    startLiveVideo: (body: LiveVideoBody) =>
      client.post<VideoUrlResult>(path('StartLiveVideo'), body),
    getVideoList: (body: VideoListBody) => client.post<VideoListResult>(path('GetVideoList'), body),
    getVideoListRecent: (body: RecentVideoListBody) =>
      client.post<VideoListResult>(path('GetVideoListRecent'), body),
    playHistoryVideo: (body: PlayHistoryVideoBody) =>
      client.post<VideoUrlResult>(path('PlayHistoryVideo'), body),
    // The answer is typed unknown, so a caller must narrow it before reading from it.
    saveChannelsName: (body: ChannelsNameBody) =>
      client.post<unknown>(path('SaveChannelsName'), body),
    saveDownloadList: (body: DownloadListBody) =>
      client.post<unknown>(path('SaveDownloadList'), body),
    // The IMEI is encoded so it cannot add segments or a query (digits stay as they are).
    getDownloadList: (imei: string) =>
      client.get<{ Pieces: DashcamDownloadPiece[] }>(
        `${path('DownloadList')}/${pathSegment(imei)}`,
      ),
    // An empty IMEI still gives a path, Dashcam/IsDashcamOnline/ with its trailing slash.
    isDashcamOnline: (imei: string) =>
      client.get<{ IsOnline: boolean }>(`${path('IsDashcamOnline')}/${pathSegment(imei)}`),
    downloadFiles: (body: { FileIDs: unknown[] }) =>
      client.post<{ Files: DashcamDownloadFileResult[] }>(path('DownloadFiles'), body),
  };
}

export type CameraApi = ReturnType<typeof createCameraApi>;

export const cameraApi: CameraApi = createCameraApi(apiClient);
