// One step removed, so the button's own chunk carries no list of the picker's files: the home
// page's first screen holds the button.
export const loadGadgetPicker = () => import('./AuthenticatedUserVehicleGadgetsDialog.vue');
