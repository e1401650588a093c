// Test-only: puts the simulated Android shell on the test's window before Capacitor loads, so
// the wrappers talk to the same plugins, fields and failures as the browser tests. The shell is
// development tooling outside the application's build: it is loaded, not imported, and the part
// of its control the tests use is declared here.

export type PermissionState = 'granted' | 'prompt' | 'denied';
export type PermissionKind = 'sms' | 'notification' | 'storage' | 'location';
export type TableName =
  'vehicles' | 'trackers' | 'cameras' | 'alarms' | 'permissions' | 'changelogs';

export interface ShellCall {
  plugin: string;
  method: string;
  options: unknown;
}

export interface ShellControl {
  readonly calls: ShellCall[];
  callsOf(plugin: string, method?: string): ShellCall[];
  emit(plugin: string, eventName: string, data?: unknown): number;
  failNext(plugin: string, method: string, message?: string, times?: number): void;
  setAnswer(plugin: string, method: string, answer: unknown): void;
  listenerCount(plugin: string, eventName?: string): number;
  readonly preferences: {
    get(key: string): string | null;
    set(key: string, value: string): void;
    all(group?: string): Record<string, string>;
  };
  readonly tables: {
    get(name: TableName): Record<string, unknown>[];
    set(name: TableName, rows: Record<string, unknown>[]): void;
  };
  /** The shell queues a change of its own and announces it. */
  queueChangeLog(row: Record<string, unknown>): number;
  readonly systemBars: { color: string | null; style: 'DARK' | 'LIGHT' | null };
  setNetwork(connected: boolean): void;
  logLines(): { tag: string; message: string; level: string }[];
  receiveSms(from: string, body: string, timestamp?: number): number;
  raiseAlarm(title: string, message: string): number;
  pressBack(): number;
  setAppActive(isActive: boolean): number;
  readonly app: { isActive: boolean; exited: boolean };
  setPermission(kind: PermissionKind, state: PermissionState): void;
  setLocationEnabled(enabled: boolean): void;
  reset(): void;
}

const INSTALL = '../../../simulator/shell/install';
const { installShell } = (await import(/* @vite-ignore */ `${INSTALL}`)) as {
  installShell(win: unknown): ShellControl;
};

export const shell: ShellControl = installShell(globalThis);

/** Lets the shell's answers (one microtask hop each) and their handlers run. */
export async function settle(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i += 1) await Promise.resolve();
}
