// Test-only: a signed-in session put straight into the security store, without the backend.
import { useSecurityStore } from '../security-store';
import type { UserInformation } from './records';

/** The tree with its default vehicle looked up in it, as the store keeps it. */
export function withDefault(info: UserInformation): UserInformation {
  const DefaultVehicle = info.Vehicles.find((item) => item.ID === info.PersonalInfo.DefaultAssetID);
  return DefaultVehicle ? { ...info, DefaultVehicle } : info;
}

/** Signs a test user in with the given tree; its default vehicle is looked up in it. */
export function signInForTest(info: UserInformation, userNumber = '0912') {
  const security = useSecurityStore();
  security.loginInformation = {
    token: 't',
    userNumber,
    welcomeMessage: null,
    lastAndroidVersion: null,
  };
  security.userInformation = withDefault(info);
  return security;
}
