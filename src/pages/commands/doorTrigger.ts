/** The door sensor's last calibration mode, kept for the browser session. */
export const DOOR_TRIGGER_MODE_KEY = 'Commands_SetDoorTrigger_LastCalibrationTriggerMode';

// Where session storage is refused (private modes, a full quota) the mode lives in memory.
let memoryMode: string | null = null;

function readMode(): string | null {
  try {
    return sessionStorage.getItem(DOOR_TRIGGER_MODE_KEY);
  } catch {
    return memoryMode;
  }
}

function writeMode(mode: string): void {
  memoryMode = mode;
  try {
    sessionStorage.setItem(DOOR_TRIGGER_MODE_KEY, mode);
  } catch {
    // Kept in memory above.
  }
}

/** Flips the stored mode ("1" after anything but "1", absent counting as "0") and gives it. */
export function nextDoorTriggerMode(): string {
  const next = readMode() === '1' ? '0' : '1';
  writeMode(next);
  return next;
}
