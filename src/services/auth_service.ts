import { AppSettings } from '../constants/app_settings';
import { TavroEnv } from '../constants/tavro_env';
import type { GoogleSignInAccount, GoogleSignInAuthentication } from '../platform/identity/google_sign_in';
import { SecureStorage } from '../util/secure_storage';
import { BackendHeaders } from './backend_headers';
import type { BackendReply, HeaderRules } from './backend_request';
import type { HttpClient } from './http_client';
import { SocketException, TavroException, TimeoutException, errorText } from './tavro_exception';
import { sendJson } from './transit_request';

/**
 * How a request that got no answer is reported, by the kind of request:
 * - form: the registration and password requests (5 s);
 * - open: sign-in, sign-out and deletion, which set no limit of their own (the deployment's);
 * - google: every failure is "Request Failed" (30 s);
 * - apple: the caught error's text (30 s);
 * - pushToken: every failure is "Request Failed" (the deployment's time-out);
 * - report: the two device reports (20 s), "Store info error!" unless timed out.
 */
type FailureKind = 'form' | 'open' | 'google' | 'apple' | 'pushToken' | 'report';

const timeLimits: Record<FailureKind, number | undefined> = {
  form: 5_000,
  open: undefined,
  google: 30_000,
  apple: 30_000,
  pushToken: undefined,
  report: 20_000,
};

/** A kind's own limit, never past the deployment's request time-out. */
function timeLimit(kind: FailureKind): number | undefined {
  const own = timeLimits[kind];
  return own === undefined ? undefined : Math.min(own, AppSettings.requestTimeoutMs);
}

function failure(kind: FailureKind, e: unknown): Error {
  const timedOut = e instanceof TimeoutException;
  const offline = e instanceof SocketException;
  switch (kind) {
    case 'form':
    case 'open':
      if (timedOut) return new TimeoutException('Request Timeout!');
      if (offline) return new SocketException('No Network Detected!');
      return new TavroException('Request Failed');
    case 'google':
      return new TavroException('Request Failed');
    case 'apple':
      return new TavroException(errorText(e));
    case 'pushToken':
      return new TavroException('Request Failed');
    case 'report':
      return timedOut ? new TimeoutException('Request Timeout!') : new TavroException('Store info error!');
  }
}

interface AccountRequest {
  method: 'GET' | 'POST' | 'PUT';
  url: string;
  headers: HeaderRules;
  kind: FailureKind;
  /** The body's keys and values, in the order they are sent. */
  body?: Record<string, unknown>;
  /** The token sent instead of the stored one (token refresh). */
  token?: string;
  signal?: AbortSignal;
}

/**
 * Sends one account request and hands the answer back whatever its status. A request that gets
 * no answer fails with its kind's error; the caught error goes to the debug log, never the body.
 */
async function send(request: AccountRequest): Promise<BackendReply> {
  try {
    return await sendJson({ ...request, timeoutMs: timeLimit(request.kind) });
  } catch (e) {
    if (request.signal?.aborted) throw e;
    console.log(errorText(e));
    throw failure(request.kind, e);
  }
}

const url = (path: string) => () => `${TavroEnv.serverJPBaseUrl}${path}`;

/** The account area of the transit back end. It keeps no state between calls. */
export class AuthService {
  static readonly urls = {
    API_LOGIN_V3: url('/authen/login/v31'),
    API_LOGIN_WITH_GOOGLE: url('/authen/auth/google/v31'),
    API_LOGIN_WITH_APPLE: url('/authen/auth/apple/v31'),
    API_SUBMIT_REGISTRATION_FORM_V3: url('/authen/submit-registration-form/v31'),
    API_VERIFY_OTP_V2: url('/authen/verify-otp/v31'),
    API_RESEND_OTP_V2: url('/authen/resend-otp/v31'),
    API_FORGOT_PASSWORD_V2: url('/authen/forgot-password/v31'),
    API_VERIFY_RESET_PASSWORD_V2: url('/authen/verify-reset-password/v31'),
    API_RECREATE_PASSWORD_V2: url('/authen/recreate-password/v31'),
    API_UPDATE_NAME_PHONE: url('/authen/editProfile/v31'),
    API_UPDATE_PASSWORD: url('/authen/update-password/v31'),
    API_DELETE: url('/authen/request-delete-account/v31'),
    API_LOGOUT: url('/authen/logout/v31'),
    API_STORE_DEVICE_TOKEN: url('/authen/store-fcm-token/v31'),
    API_AGENCY_SELECT: url('/agency/update/v31'),
    API_STORE_LAST_OPEN: url('/info/last-open/v31'),
    API_STORE_INFO: url('/info/data/v31'),
    API_REFRESH_TOKEN: url('/authen/regetToken/'),
  } as const;

  /** The shared JSON client; only the agency change uses it. */
  constructor(readonly httpClient: HttpClient) {}

  static loginV3(email: string, password: string, signal?: AbortSignal): Promise<BackendReply> {
    return send({
      method: 'POST',
      url: AuthService.urls.API_LOGIN_V3(),
      headers: BackendHeaders.plain,
      kind: 'open',
      body: { email, password },
      signal,
    });
  }

  static logInWithGoogle(
    account: GoogleSignInAccount,
    authentication: GoogleSignInAuthentication,
    signal?: AbortSignal,
  ): Promise<BackendReply> {
    return send({
      method: 'POST',
      url: AuthService.urls.API_LOGIN_WITH_GOOGLE(),
      headers: BackendHeaders.plain,
      kind: 'google',
      body: {
        username: account.displayName ?? null,
        email: account.email ?? null,
        id: account.id ?? null,
        photoUrl: account.photoUrl ?? null,
        idToken: authentication.idToken ?? null,
        accessToken: authentication.accessToken ?? null,
      },
      signal,
    });
  }

  /** The identity token goes along, so that the back end can check who signed in with Apple. */
  static logInWithApple(
    email: string | null,
    username: string | null,
    identityToken: string | null,
    signal?: AbortSignal,
  ): Promise<BackendReply> {
    return send({
      method: 'POST',
      url: AuthService.urls.API_LOGIN_WITH_APPLE(),
      headers: BackendHeaders.plain,
      kind: 'apple',
      body: { email, username, identityToken },
      signal,
    });
  }

  static submitRegistrationForm(
    username: string,
    email: string,
    phoneCountryCode: string,
    phoneNumber: string,
    identityNo: string,
    duVevirerNews: string,
    password: string,
    signal?: AbortSignal,
  ): Promise<BackendReply> {
    return send({
      method: 'POST',
      url: AuthService.urls.API_SUBMIT_REGISTRATION_FORM_V3(),
      headers: BackendHeaders.plain,
      kind: 'form',
      body: {
        username,
        email,
        gender: null,
        occupation: null,
        phoneCountryCode,
        phoneNumber: phoneNumber === '' ? null : phoneNumber,
        nationality: null,
        country: null,
        identityNo: identityNo === '' ? null : identityNo,
        tnc: 'true',
        pdpa: 'true',
        duVevirerNews,
        password,
      },
      signal,
    });
  }

  static verifyOTP(
    username: string | null,
    email: string | null,
    loginAuthIdentifier: string | null,
    otp: string,
    signal?: AbortSignal,
  ): Promise<BackendReply> {
    return send({
      method: 'POST',
      url: AuthService.urls.API_VERIFY_OTP_V2(),
      headers: BackendHeaders.plain,
      kind: 'form',
      body: { username, email, otp, loginAuthIdentifier },
      signal,
    });
  }

  static resendOTP(
    username: string | null,
    email: string | null,
    loginAuthIdentifier: string | null,
    signal?: AbortSignal,
  ): Promise<BackendReply> {
    return send({
      method: 'POST',
      url: AuthService.urls.API_RESEND_OTP_V2(),
      headers: BackendHeaders.plain,
      kind: 'form',
      body: { username, email, loginAuthIdentifier },
      signal,
    });
  }

  static forgotPassword(email: string, signal?: AbortSignal): Promise<BackendReply> {
    return send({
      method: 'POST',
      url: AuthService.urls.API_FORGOT_PASSWORD_V2(),
      headers: BackendHeaders.plain,
      kind: 'form',
      body: { email },
      signal,
    });
  }

  /** Checks the temporary password; a 200 answer carries the "resetToken" that proves the reset. */
  static verifyResetPassword(
    email: string,
    resetPassword: string,
    signal?: AbortSignal,
  ): Promise<BackendReply> {
    return send({
      method: 'POST',
      url: AuthService.urls.API_VERIFY_RESET_PASSWORD_V2(),
      headers: BackendHeaders.plain,
      kind: 'form',
      body: { email, resetPassword },
      signal,
    });
  }

  /**
   * Sets the new password after a verified reset. `resetToken` is the proof that the verification
   * answered; without it anyone who knows an address could set its password.
   */
  static recreatePassword(
    username: string | null,
    displayName: string | null,
    email: string | null,
    gender: string | null,
    occupation: string | null,
    phoneCountryCode: string | null,
    phoneNumber: string | null,
    password: string,
    confirmPassword: string,
    loginAuthIdentifier: string | null,
    resetToken: string | null,
    signal?: AbortSignal,
  ): Promise<BackendReply> {
    return send({
      method: 'POST',
      url: AuthService.urls.API_RECREATE_PASSWORD_V2(),
      headers: BackendHeaders.plain,
      kind: 'form',
      body: {
        username,
        displayName,
        email,
        gender,
        occupation,
        phoneCountryCode,
        phoneNumber,
        password,
        confirmPassword,
        loginAuthIdentifier,
        resetToken,
      },
      signal,
    });
  }

  static updateNamePhone(
    phone: string | null,
    displayName: string | null,
    gender: string | null,
    occupation: string | null,
    nationality: string | null,
    identityNo: string | null,
    signal?: AbortSignal,
  ): Promise<BackendReply> {
    return send({
      method: 'POST',
      url: AuthService.urls.API_UPDATE_NAME_PHONE(),
      headers: BackendHeaders.accountsBearerRole,
      kind: 'form',
      body: { phone, displayName, gender, occupation, nationality, identityNo },
      signal,
    });
  }

  static updatePassword(
    oldPassword: string,
    newPassword: string,
    signal?: AbortSignal,
  ): Promise<BackendReply> {
    return send({
      method: 'PUT',
      url: AuthService.urls.API_UPDATE_PASSWORD(),
      headers: BackendHeaders.accountsBearerRole,
      kind: 'form',
      body: { oldPassword, newPassword, confirmPassword: newPassword },
      signal,
    });
  }

  static deleteAcc(reason: string, signal?: AbortSignal): Promise<BackendReply> {
    return send({
      method: 'POST',
      url: AuthService.urls.API_DELETE(),
      headers: BackendHeaders.accountsBearerRole,
      kind: 'open',
      body: { reason },
      signal,
    });
  }

  /**
   * Signs the account out on the back end. `token` is the one being signed out, when the caller
   * has already removed it from the store; by default the stored one is sent.
   */
  static logout(
    email: string,
    loginAuthIdentifier: number,
    token?: string | null,
    signal?: AbortSignal,
  ): Promise<BackendReply> {
    return send({
      method: 'POST',
      url: AuthService.urls.API_LOGOUT(),
      headers: BackendHeaders.accountsBearer,
      kind: 'open',
      body: { email, loginAuthIdentifier },
      token: token ?? undefined,
      signal,
    });
  }

  static storeDeviceToken(fcmToken: string, signal?: AbortSignal): Promise<BackendReply> {
    return send({
      method: 'POST',
      url: AuthService.urls.API_STORE_DEVICE_TOKEN(),
      headers: BackendHeaders.pushToken,
      kind: 'pushToken',
      body: { fcmToken },
      signal,
    });
  }

  /** Sends the user's new agency through the shared client; answers its decoded JSON. */
  async updateAgency(agency: string, signal?: AbortSignal): Promise<unknown> {
    const token = await SecureStorage.instance.getAuthToken();
    return this.httpClient.subscribe('put', AuthService.urls.API_AGENCY_SELECT(), {
      data: { preferredAgency: agency },
      token,
      signal,
    });
  }

  static async storeLastOpenApp(signal?: AbortSignal): Promise<'200' | '500'> {
    const res = await send({
      method: 'PUT',
      url: AuthService.urls.API_STORE_LAST_OPEN(),
      headers: BackendHeaders.accountsBearer,
      kind: 'report',
      signal,
    });
    return res.status === 200 ? '200' : '500';
  }

  /** The two maps go as JSON texts inside the JSON body. */
  static async storeDeviceAndPackageInfo(
    os: string,
    packageInfo: Record<string, string>,
    deviceInfo: Record<string, unknown>,
    signal?: AbortSignal,
  ): Promise<'200' | '500'> {
    const res = await send({
      method: 'POST',
      url: AuthService.urls.API_STORE_INFO(),
      headers: BackendHeaders.accountsBearer,
      kind: 'report',
      body: { packageInfo: JSON.stringify(packageInfo), deviceInfo: JSON.stringify(deviceInfo), os },
      signal,
    });
    return res.status === 200 ? '200' : '500';
  }

  /** Exchanges an expired sign-in token for a new one; the expired token is the bearer. */
  static refreshToken(token: string, signal?: AbortSignal): Promise<BackendReply> {
    return send({
      method: 'GET',
      url: AuthService.urls.API_REFRESH_TOKEN(),
      headers: BackendHeaders.accountsBearer,
      kind: 'open',
      token,
      signal,
    });
  }
}
