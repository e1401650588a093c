import { TrackerDeviceType } from './enums';

/** Local-storage key of the last signed-in user number. */
export const PHONE_NUMBER_STORAGE_KEY = 'phone_number';
export const UNREAD_BADGE_LIMIT = 99;
export const MOVING_SPEED_THRESHOLD_KMH = 5;
export const OTP_VALIDITY_SECONDS = 120;

/** Model names offered while setting up a device; the Ly variants carry their base model's name. */
export const modelLabels: Readonly<Record<TrackerDeviceType, string>> = {
  [TrackerDeviceType.R310]: 'R310',
  [TrackerDeviceType.R310X]: 'R310X',
  [TrackerDeviceType.R520]: 'R520',
  [TrackerDeviceType.R520Ly]: 'R520',
  [TrackerDeviceType.R520V7]: 'R520V7',
  [TrackerDeviceType.R520LyV7]: 'R520LyV7',
  [TrackerDeviceType.P40]: 'P40',
  [TrackerDeviceType.K3]: 'K3',
  [TrackerDeviceType.N90]: 'N90',
  [TrackerDeviceType.P40Ly]: 'P40',
  [TrackerDeviceType.N50]: 'N50',
};

/** The service's renewal page; a gadget's IMEI is appended. A deployment value. */
export const RENEWAL_PAGE_BASE_URL = 'https://www.kovra.example/renewal/';

/** The outside video page the first home banner opens. A deployment value. */
export const HOME_BANNER_VIDEO_PAGE_URL = 'https://www.kovra.example/videos/';

/** The mobile operators' recharge pages, in the order offered. Deployment values. */
export const SIM_RECHARGE_PAGES = [
  { key: 'mci', address: 'https://www.mci.example/charge' },
  { key: 'irancell', address: 'https://irancell.example/fa/charge' },
] as const;
