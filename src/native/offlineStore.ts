/**
 * The phone's offline mirror of the user information: the tree in the native preferences and the
 * vehicle, tracker, camera, alarm and guest tables of the shell. Nothing here runs in a browser.
 */
export { clearOfflineTables } from './offline/clear';
export { saveOfflineDefaultEntities } from './offline/defaults';
export { patchOfflineAlarm, patchOfflineTracker } from './offline/edits';
export { offlineStoreLock, withOfflineStoreLock } from './offline/lock';
export * from './offline/mappers';
export { loadOfflineUserInformation, readOfflineVehicles } from './offline/rebuild';
export type { AlarmRow, CameraRow, PermissionRow, TrackerRow, VehicleRow } from './offline/rows';
export { syncOfflineStore } from './offline/sync';
export { offlineTables } from './offline/tables';
