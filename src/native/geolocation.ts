/*
 * Asks the phone for one high-accuracy fix and turns the answer into plain numbers, rejecting when
 * either coordinate cannot be read.
 */
import { Geolocation } from '@capacitor/geolocation';
import { numberOrNull } from '@/shared/fieldReaders';

export interface PhonePosition {
  latitude: number;
  longitude: number;
  /** Metres. */
  accuracy: number;
  /**
   * Milliseconds since the epoch, the unit of the `Date.now()` fallback.
   */
  timestamp: number;
}

/** The phone's current fix; rejects when the shell gives none or an unreadable one. */
export async function getPhonePosition(timeoutMs: number): Promise<PhonePosition> {
  const answer = await Geolocation.getCurrentPosition({
    enableHighAccuracy: true,
    timeout: timeoutMs,
  });
  const latitude = numberOrNull(answer?.coords?.latitude);
  const longitude = numberOrNull(answer?.coords?.longitude);
  // Compared with null, not by truthiness: 0 is a real latitude or longitude.
  if (latitude === null || longitude === null) throw new Error('The shell gave no position');
  // An unreadable accuracy becomes infinity, so the fix counts as the least precise rather than as
  // a perfect 0.
  return {
    latitude,
    longitude,
    accuracy: numberOrNull(answer.coords.accuracy) ?? Number.POSITIVE_INFINITY,
    timestamp: numberOrNull(answer.timestamp) ?? Date.now(),
  };
}
