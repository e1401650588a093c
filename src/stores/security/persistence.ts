import type { StateTree } from 'pinia';
import { normalizeLoginInformation, normalizeUserInformation } from './normalize';
import { withDefaultVehicleFirst } from './session';

export function serializeSession(state: StateTree): string {
  return JSON.stringify(state);
}

/**
 * The saved session, checked field by field: a value that does not hold is left out, so the
 * store keeps its initial one (a new client id, signed out, no tree).
 */
export function restoreSession(text: string): StateTree {
  let saved: unknown;
  try {
    saved = JSON.parse(text);
  } catch {
    return {};
  }
  if (typeof saved !== 'object' || saved === null || Array.isArray(saved)) return {};
  const fields = saved as Record<string, unknown>;
  const restored: StateTree = {};
  if (typeof fields.clientId === 'string' && fields.clientId !== '') {
    restored.clientId = fields.clientId;
  }
  const login = normalizeLoginInformation(fields.loginInformation);
  if (login) {
    restored.loginInformation = login;
    restored.isOfflineSession = fields.isOfflineSession === true;
    const tree = normalizeUserInformation(fields.userInformation);
    if (tree) restored.userInformation = withDefaultVehicleFirst(tree);
  }
  return restored;
}
