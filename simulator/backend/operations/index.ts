/*
 * Collects the operation families into one lookup table from "segment/name" to handler. The table
 * is built once, when the module loads, and is exposed as a read-only map. Handlers keep the names
 * their family gives them, so the segment is what separates equal names in different families.
 */
import { accountOperations } from './account';
import { authOperations } from './auth';
import { changelogOperations } from './changelog';
import { commandOperations } from './commands';
import { configurationOperations } from './configuration';
import { dashcamOperations } from './dashcam';
import { mapOperations } from './maps';
import { notificationOperations } from './notifications';
import { permissionOperations } from './permissions';
import { vehicleOperations } from './vehicles';
import type { OperationFamily, OperationHandler } from './types';

// One module per feature family; a new family is one import and one entry here.
const FAMILIES: OperationFamily[] = [
  authOperations,
  accountOperations,
  notificationOperations,
  commandOperations,
  changelogOperations,
  mapOperations,
  configurationOperations,
  vehicleOperations,
  dashcamOperations,
  permissionOperations,
];

export type OperationRegistry = ReadonlyMap<string, OperationHandler>;

export function buildRegistry(families: readonly OperationFamily[]): OperationRegistry {
  const registry = new Map<string, OperationHandler>();
  for (const family of families) {
    for (const [name, handler] of Object.entries(family.handlers)) {
      const key = `${family.segment}/${name}`;
      // Map.set would silently replace the earlier handler. Throwing makes a clash, such as two
      // families both giving "Dashcam/DownloadList", stop the import.
      if (registry.has(key)) throw new Error(`Operation ${key} is registered twice`);
      registry.set(key, handler);
    }
  }
  return registry;
}

/**
 * Built from the full list at import; buildRegistry stays exported so it can also be called with
 * other families.
 */
export const operations: OperationRegistry = buildRegistry(FAMILIES);
