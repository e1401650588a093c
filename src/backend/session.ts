/** What the HTTP client reads of the session store at each request. */
export interface SessionAccess {
  readonly isLoggedIn: boolean;
  readonly isOfflineSession: boolean;
  readonly loginInformation: { readonly token: string } | null;
  refreshToken(): Promise<void>;
  signOut(): Promise<boolean>;
  /** Runs the listener when the session ends (sign-out or lock); answers its removal. */
  onSessionEnd(listener: () => void): () => void;
}

/** What the HTTP client reads of the settings store at each request. */
export interface SettingsAccess {
  readonly appSettings: { readonly backendUrl?: string };
}
