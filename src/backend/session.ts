/** What the HTTP client reads of the session store at each request. */
export interface SessionAccess {
  readonly isLoggedIn: boolean;
  readonly isOfflineSession: boolean;
  readonly loginInformation: { readonly token: string } | null;
  refreshToken(): Promise<void>;
  signOut(): Promise<boolean>;
}

/** What the HTTP client reads of the settings store at each request. */
export interface SettingsAccess {
  readonly appSettings: { readonly backendUrl?: string };
}
