// The application frame and the home page's first screen come in one file: on a slow link each
// of some forty small files waited for one of the browser's few connections, a round trip each.
// Only modules that no page of the sign-in frame reaches belong here (those would fetch the
// whole file), and none that loads on first use (it would come before it is needed).
const FRAME_START_MODULES: readonly RegExp[] = [
  /[\\/]src[\\/]layouts[\\/]Main(Base|Layout)\.vue/,
  /[\\/]src[\\/]layouts[\\/]parts[\\/](?!AuthenticatedUserVehiclesDialog|vehicleChoice)[^\\/]+$/,
  /[\\/]src[\\/]pages[\\/]notifications[\\/](notification-store|notificationRecords)\.ts$/,
  /[\\/]src[\\/]backend[\\/]notificationApi\.ts$/,
  /[\\/]src[\\/]stores[\\/]breadcrumbs-store\.ts$/,
  /[\\/]src[\\/]components[\\/](XBreadcrumb|XVehicleToggleSelection|XAdaptiveMenu|XMenuItem|XCard|XSpinner)\.vue/,
  /[\\/]src[\\/]components[\\/]lazyDialog\.ts$/,
  /[\\/]src[\\/]shared[\\/](outbound|intervalRunner)\.ts$/,
  /[\\/]quasar[\\/]src[\\/]components[\\/]breadcrumbs[\\/]/,
  /[\\/]quasar[\\/]src[\\/]components[\\/]item[\\/]QItem(Section)?\.js$/,
  /[\\/]src[\\/]pages[\\/]home[\\/](?!homeLoaders)[^\\/]+$/,
  /[\\/]src[\\/]pages[\\/]gadgets[\\/]GadgetPickerButton\.vue/,
  /[\\/]src[\\/]pages[\\/]video[\\/]form[\\/]historyPlaybackSearch\.ts$/,
  /[\\/]src[\\/]i18n[\\/]fa-IR[\\/]module[\\/](home|userAccount|myVehicle|guestUser|gadgets|notifications)\.json/,
];

/** True for a module of the frame's start file (a style block of a .vue file included). */
export function inFrameStart(id: string): boolean {
  return FRAME_START_MODULES.some((pattern) => pattern.test(id));
}

// The few small modules both frames' first screens use (the sign-in page and the home frame):
// on the slow link each waited for a connection as a file of its own.
const START_SHARED_MODULES: readonly RegExp[] = [
  /[\\/]src[\\/]stores[\\/]ui-store\.ts$/,
  /[\\/]src[\\/]kit[\\/](iconScale\.ts|KIcon\.vue)/,
  /[\\/]src[\\/]components[\\/](lazyKit\.ts|XIcon\.vue)/,
  /[\\/]quasar[\\/]src[\\/]utils[\\/]css-var[\\/]get-css-var\.js$/,
  /[\\/]quasar[\\/]src[\\/]components[\\/]card[\\/]QCard\.js$/,
];

const inStartShared = (id: string): boolean =>
  START_SHARED_MODULES.some((pattern) => pattern.test(id));

export const startChunkGroups = [
  {
    name: 'frame',
    test: inFrameStart,
    // Only the named modules: what they import from elsewhere stays where it is.
    includeDependenciesRecursively: false,
  },
  // The few small modules both frames' first screens use travel as one file instead of seven.
  { name: 'start-shared', test: inStartShared, includeDependenciesRecursively: false },
  // What the main script loads stays one file: without this group, naming one group splits the
  // main script's libraries into files of their own.
  { name: 'index', tags: ['$initial' as const] },
];
