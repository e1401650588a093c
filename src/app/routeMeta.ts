import type { RouteLocationNamedRaw } from 'vue-router';
import type { GadgetPermission } from '@/shared/enums';

/** Who may open a page. */
export type RouteAuthentication = 'only-without' | 'authenticated-users' | 'allow-anonymous';

/** Flags of the application frame's header; a missing flag is false. */
export interface PageHeader {
  main?: boolean;
  breadcrumb?: boolean;
  back?: boolean;
  support?: boolean;
  theme?: boolean;
}

declare module 'vue-router' {
  interface RouteMeta {
    authentication?: RouteAuthentication;
    /** Where the back action goes when the history has nothing before this page. */
    backFallback?: RouteLocationNamedRaw | false;
    /** Already the catalogue text, looked up when the table is built. */
    pageTitle?: string;
    pageHeader?: PageHeader;
    availableWithoutDevice?: boolean;
    /** Flags a guest needs on the default gadget. */
    permissions?: GadgetPermission[];
    isJustForOwner?: boolean;
  }
}
