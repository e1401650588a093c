/** The actions of the vehicle page's settings menu. */
export enum VehicleSettingsAction {
  AddVehicle = 'ADD_VEHICLE',
  AddDevice = 'ADD_DEVICE',
  EditVehicle = 'EDIT_VEHICLE',
  RemoveVehicle = 'REMOVE_VEHICLE',
}
