/**
 * What the guard, the permission check and the page views read of the session: getters of
 * security-store under their own names.
 */
export interface GuardSession {
  readonly isLoggedIn: boolean;
  readonly hasVehicle: boolean;
  readonly hasAnyDevice: boolean;
  readonly isVehicleMine: boolean;
  readonly mapPermission: boolean;
  readonly sendPermission: boolean;
  readonly videoPermission: boolean;
  readonly defaultTracker: { readonly Permissions: number } | null | undefined;
  readonly information: {
    readonly loginInformation: { readonly userNumber: string } | null;
    readonly userInformation: {
      readonly DefaultVehicle?: { readonly IsMine?: boolean | null } | null;
    } | null;
  };
}
