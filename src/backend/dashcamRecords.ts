import type { CameraChannel } from '@/shared/enums';
import { ONE_MINUTE_MS } from '@/shared/time';

/** One recorded stretch of one channel; `BeginDT` and `EndDT` go back to the backend unchanged. */
export interface DashcamVideoSection {
  BeginDT: string;
  EndDT: string;
  fileSize: number;
  DurationSeconds: number;
}

export interface DashcamVideoChannelList {
  channel: CameraChannel;
  Sections: DashcamVideoSection[];
}

export interface DashcamTimeRange {
  BeginTime: string;
  EndTime: string;
}

export interface DashcamDownloadPiece {
  ID: unknown;
  Channel: CameraChannel;
  StartDT: string;
  EndDT: string;
  Status: number;
  FileSize: number;
  /** Spelt so by the backend. */
  AddeddT: string;
}

export interface DashcamDownloadFileResult {
  FileID: unknown;
  AnswerStatus: number;
  FileURL: string;
}

export interface LiveVideoBody {
  IMEI: string;
  Channel: CameraChannel;
}

export interface VideoListBody extends DashcamTimeRange {
  IMEI: string;
  MakeAggregation: boolean;
}

export interface RecentVideoListBody {
  IMEI: string;
  Minutes: number;
}

export interface PlayHistoryVideoBody extends DashcamTimeRange {
  IMEI: string;
  Channel: CameraChannel;
}

export interface ChannelsNameBody {
  IMEI: string;
  Channel1Name: string;
  Channel2Name: string;
}

export interface DownloadListBody {
  IMEI: string;
  Channel: CameraChannel;
  Sections: DashcamTimeRange[];
}

/** The picked wall-clock time as the camera's backend reads it: no conversion from local time. */
export function dashcamTime(date: string, hourMinute: string): string {
  return `${date}T${hourMinute}:00.000Z`;
}

/** A recent period in milliseconds as the whole minutes the backend asks for. */
export function recentMinutes(periodMs: number): number {
  return periodMs / ONE_MINUTE_MS;
}
