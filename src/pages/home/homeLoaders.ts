// What the home page's tiles and dialogs need only once tapped. Reached through one lazy import,
// so the page's own chunk carries no list of their files.
export const loadGadgetPicker = () =>
  import('@/pages/gadgets/AuthenticatedUserVehicleGadgetsDialog.vue');
export const loadLiveReportDialog = () => import('@/pages/maps/liveVideo/LiveReportDialog.vue');
export const loadPlaybackFormDialog = () =>
  import('@/pages/video/form/HistoryPlaybackFormDialog.vue');
export const loadBuyChargeDialog = () => import('@/pages/gadgets/BuyChargeDialog.vue');
export const loadClipboard = () => import('@/pages/commands/clipboard');
export const loadLiveLocationStore = () => import('@/pages/maps/stores/map-live-location-store');
