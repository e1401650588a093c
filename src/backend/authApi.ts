import { AnswerStatus } from './answerStatus';
import { apiClient, type ApiClient } from './apiClient';
import { jsonText } from './jsonText';

const SEGMENT = 'Tolm';

/** The body of Login (with `password` or `code`) and GetToken (without either). */
export interface SignInRequest {
  clientID: string;
  clientDesc: string;
  clientType: number;
  userNumber: string;
  apiLevel: number | null;
  appVersion: number | null;
  password?: string;
  code?: number;
}

export interface SignInAnswer {
  Token: string;
  WelcomeMessage: string | null;
  LastAndroidVersion: number | null;
}

export interface SignUpBody {
  userNumber: string;
  password: string;
}

export interface CheckOtpCodeBody {
  userNumber: string;
  OTPCode: number;
}

/** `code` 0 with `oldPassword` is the signed-in change; otherwise the confirmed one-time code. */
export interface UpdatePasswordBody {
  code: number;
  userNumber: string;
  password: string;
  oldPassword?: string;
}

export interface DefaultEntities {
  DefaultAssetID: string;
  DefaultGadgetID: string | null;
}

function path(operation: string): string {
  return `${SEGMENT}/${operation}`;
}

export function createAuthApi(client: ApiClient) {
  return {
    /** Success: the user exists and has a password. */
    checkUserPhoneNumber: (phoneNumber: string) =>
      client.post<unknown>(path('CheckUserNumber'), jsonText(phoneNumber), {
        ignoreApiResultStatusMessages: [AnswerStatus.UserNotExist],
      }),
    /** Seconds since the last one-time code went to this number. */
    getOtpElapsedInSeconds: (phoneNumber: string) =>
      client.post<unknown>(path('GetSMSCodeElapsedSeconds'), jsonText(phoneNumber)),
    signUp: (body: SignUpBody) => client.post<unknown>(path('WebRegisterUser'), body),
    signIn: (body: SignInRequest) => client.post<unknown>(path('Login'), body),
    // Outside the token rules: a renewal never waits for, or starts, another renewal.
    getToken: (body: SignInRequest) =>
      client.post<unknown>(path('GetToken'), body, {
        omitAuthentication: true,
        skipAuthRefresh: true,
      }),
    getOtp: (phoneNumber: string) =>
      client.post<unknown>(path('SendRandomCodePrivate'), jsonText(phoneNumber)),
    checkOtpCode: (body: CheckOtpCodeBody) => client.post<unknown>(path('CheckOTPCode'), body),
    forgetPassword: (body: UpdatePasswordBody) =>
      client.post<unknown>(path('UpdateUserPassword'), body),
    /** The user information tree as the backend sends it; the session store checks it. */
    getUserInformation: () => client.post<unknown>(path('GetAssetsList')),
    saveDefaultEntities: (body: DefaultEntities) =>
      client.post<unknown>(path('SaveDefaultEntities'), body),
  };
}

export type AuthApi = ReturnType<typeof createAuthApi>;

export const authApi: AuthApi = createAuthApi(apiClient);
