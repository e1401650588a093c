// Test-only: trees and shell helpers shared by the offline store tests.
import { camera, tracker, tree, vehicle } from '@/stores/security/fixtures';
import type { UserInformation } from '@/stores/security/records';
import type { ShellControl, TableName } from '../testing/shell';

export const OWNER = '09120000001';

export const alarm = (AlarmID: number, Activity: number | undefined, PlaySound = false) =>
  ({ AlarmID, Activity, ActionMode: 1, PlaySound }) as never;

/** A car with two trackers and a camera, and a van with one tracker. */
export function ownerTree(): UserInformation {
  return tree(
    [
      vehicle('car', {
        Trackers: [
          tracker('111', {
            AllAlarms: [alarm(1, 1, true), alarm(2, 0)],
            PermissionList: [{ FriendNumber: '09125550001', FriendName: 'G', Permissions: 1 }],
            SOSNumbers: ['09121110001'],
          }),
          tracker('112', { AllAlarms: [alarm(3, 1)] }),
        ],
        Cameras: [camera('222', { AllAlarms: [alarm(6, 1)], VideoQuality: 3 })],
      }),
      vehicle('van', { Type: 2, Trackers: [tracker('333', { AllAlarms: [alarm(5, 2)] })] }),
    ],
    { asset: 'car', gadget: '111' },
  );
}

export function tablesOf(shell: ShellControl) {
  const rows = (name: TableName) => shell.tables.get(name);
  const byImei = (name: TableName, imei: string) => rows(name).filter((row) => row.imei === imei);
  return { rows, byImei, tracker: (imei: string) => byImei('trackers', imei)[0] };
}

/** The preference as the application stored it (JSON text), parsed. */
export function preference(shell: ShellControl, key: string): unknown {
  const text = shell.preferences.get(key);
  return text === null ? null : JSON.parse(text);
}

export function ownMirror(shell: ShellControl, owner = OWNER): void {
  shell.preferences.set('offlineUserNumber', JSON.stringify(owner));
}
