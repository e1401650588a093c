import type { AxiosInstance } from 'axios';

// The HTTP client's code stays out of the start page: it is fetched with the first call. What
// must be done to the client (its interceptors) is registered here and done when it exists.
type Installer = (instance: AxiosInstance) => void;

const installers: Installer[] = [];
let created: AxiosInstance | null = null;

/** Runs at once on a client that exists already, else when it is created. */
export function whenClientCreated(install: Installer): void {
  if (created) install(created);
  else installers.push(install);
}

/** Called once by the client's own module, as it creates the client. */
export function clientCreated(instance: AxiosInstance): void {
  created = instance;
  for (const install of installers.splice(0)) install(instance);
}

let loading: Promise<AxiosInstance> | null = null;

/** The one HTTP client, its code fetched on first use; a failed fetch is tried again next time. */
export function loadHttpClient(): Promise<AxiosInstance> {
  loading ??= import('./api')
    .then((module) => module.api)
    .catch((failure: unknown) => {
      loading = null;
      throw failure;
    });
  return loading;
}
