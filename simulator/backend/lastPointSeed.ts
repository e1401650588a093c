import { SEED_IDS } from './seedTrees';

/** A gadget's last point as the backend answers GetLastPoint. */
export interface SimLastPoint {
  Lat: number;
  Lon: number;
  /** Persian calendar, Tehran time, as the backend writes it. */
  LocalDT: string;
  Speed: number;
  ACC: boolean | null;
  IsMoving: boolean;
  Address: string;
}

/** The car tracker drives with an address, its camera is parked, the van's K3 creeps at 6 km/h. */
export function seedLastPoints(): Map<string, SimLastPoint> {
  return new Map<string, SimLastPoint>([
    [
      SEED_IDS.carTracker,
      {
        Lat: 35.7006,
        Lon: 51.3912,
        LocalDT: '1403/12/11 09:30',
        Speed: 48,
        ACC: true,
        IsMoving: true,
        Address: 'تهران، خیابان انقلاب، نرسیده به میدان فردوسی',
      },
    ],
    [
      SEED_IDS.carCamera,
      {
        Lat: 35.7011,
        Lon: 51.3905,
        LocalDT: '1403/12/11 09:28',
        Speed: 0,
        ACC: false,
        IsMoving: false,
        Address: 'تهران، پارکینگ خیابان حافظ',
      },
    ],
    [
      SEED_IDS.vanTracker,
      {
        Lat: 35.7152,
        Lon: 51.4043,
        LocalDT: '1403/12/11 08:15',
        Speed: 6,
        ACC: null,
        IsMoving: false,
        Address: 'تهران، خیابان شریعتی، کوچه گلستان',
      },
    ],
  ]);
}
