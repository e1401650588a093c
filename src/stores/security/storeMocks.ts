import { vi } from 'vitest';
import { createApp, markRaw, ref } from 'vue';
import { createPinia, setActivePinia, type Pinia } from 'pinia';
import type { Router } from 'vue-router';
import type { PreferencesAccessor } from '@/native/preferences';

/** The native preferences as a plain map, for the store tests. */
export function memoryPreferences(values: Map<string, unknown>): PreferencesAccessor {
  return {
    loading: ref(false),
    get: async <T>(key: string) => (values.has(key) ? (values.get(key) as T) : null),
    set: async (key, value) => {
      values.set(key, value);
    },
    remove: async (key) => {
      values.delete(key);
    },
    clearAll: async () => {
      values.clear();
    },
  };
}

export interface TestRouter {
  push: ReturnType<typeof vi.fn>;
  replace: ReturnType<typeof vi.fn>;
}

/** A fresh store container whose stores navigate through a recording router. */
export function containerWithRouter(): { pinia: Pinia; router: TestRouter } {
  const router: TestRouter = {
    push: vi.fn(async () => undefined),
    replace: vi.fn(async () => undefined),
  };
  const pinia = createPinia();
  pinia.use(() => ({ router: markRaw(router as unknown as Router) }));
  // Plug-ins reach the stores only once the container is installed on an application.
  createApp({ render: () => null }).use(pinia);
  setActivePinia(pinia);
  return { pinia, router };
}

/** A promise whose settling the test decides. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}
