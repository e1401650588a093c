import type { RouteLocationNamedRaw } from 'vue-router';
import type { GadgetPermission } from '@/shared/enums';
import type { ModuleFamily } from '@/i18n/families';
import type { CatalogueText } from '@/i18n/catalogueText';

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
    /** The title, read from the catalogue when it is shown. */
    pageTitle?: string | CatalogueText;
    /** The catalogue families (`module.<family>`) the page shows; see i18n/families.ts. */
    families?: ModuleFamily[];
    pageHeader?: PageHeader;
    availableWithoutDevice?: boolean;
    /** Flags a guest needs on the default gadget. */
    permissions?: GadgetPermission[];
    isJustForOwner?: boolean;
  }
}
