/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  // Props and bindings stay loose, so a .vue import is typed alike whatever the component
  // declares.
  const component: DefineComponent<object, object, unknown>;
  export default component;
}

/**
 * Merges with Vite's own interface; each value may be undefined.
 */
interface ImportMetaEnv {
  readonly VITE_GTM_SCRIPT_URL?: string;
  readonly VITE_CSP_ANALYTICS_HOSTS?: string;
  readonly VITE_STORAGE_ENCRYPTION_SECRET?: string;
}

declare module 'virtual:kovra-control-files' {
  /** The file names of src/components/*.vue, sorted. */
  const files: string[];
  export default files;
}
