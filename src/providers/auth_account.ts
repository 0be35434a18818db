import * as v from 'valibot';
import { backendUrl } from '../utils/backend_url';
import { config } from '../utils/config';
import { sendRequest } from '../utils/request';
import { emailTakenMessage, type SignupArgs, type SignupResult } from './auth';

/** The part of the sign-in state the account requests read and change. */
export interface AuthAccess {
  token(): string | undefined;
  userId(): string | undefined;
  otpId(): string | undefined;
  email(): string | undefined;
  /** Registered, with a code to verify; not signed in yet. */
  registered(token: string, userId: string, otpId: string): void;
  signedIn(token: string, userId: string): void;
  verified(token: string, userId: string, options: { readonly resetDone: boolean }): void;
  codeSent(otpId: string, email: string | undefined): void;
  deleted(): Promise<void>;
}

const SignInReply = v.object({ token: v.string(), user: v.object({ user_id: v.string() }) });
const SignUpReply = v.object({ ...SignInReply.entries, otp_id: v.string() });
const SignUpErrors = v.object({ errors: v.record(v.string(), v.array(v.string())) });
const CodeReply = v.object({ code: v.unknown() });
const OtpReply = v.object({ otp_id: v.nullish(v.string()) });
const ResetVerifyReply = v.object({ user: v.unknown() });

const isNotEmpty = (value: unknown): boolean => {
  if (value === null || value === undefined || value === '') return false;
  if (Array.isArray(value)) return value.length > 0;
  if (typeof value === 'object') return Object.keys(value).length > 0;
  return true;
};

export async function signin(auth: AuthAccess, email: string, password: string): Promise<boolean> {
  const reply = await sendRequest('POST', backendUrl`api/identity/v1/member/login`, {
    body: { email, password },
  });
  if (reply.status !== 201) return false;
  const body = v.parse(SignInReply, reply.json());
  auth.signedIn(body.token, body.user.user_id);
  return true;
}

export async function signinGoogle(auth: AuthAccess, accessToken: string): Promise<boolean> {
  const reply = await sendRequest('POST', backendUrl`api/identity/v1/oauth/google/login`, {
    body: { access_token: accessToken },
  });
  if (reply.status !== 201) return false;
  const body = v.parse(SignInReply, reply.json());
  auth.signedIn(body.token, body.user.user_id);
  return true;
}

export async function signup(auth: AuthAccess, args: SignupArgs): Promise<SignupResult> {
  const result: SignupResult = { isRegister: false, errorMessage: '' };
  const reply = await sendRequest('POST', backendUrl`api/identity/v1/member/register`, {
    body: {
      first_name: args.firstName,
      last_name: args.lastName,
      contact_no: args.contactNo,
      email: args.email,
      password: args.password,
      password_confirmation: args.confirmPassword,
      app_name: config().APP_NAME,
    },
  });
  if (reply.status === 201) {
    const body = v.parse(SignUpReply, reply.json());
    result.isRegister = true;
    auth.registered(body.token, body.user.user_id, body.otp_id);
  } else if (reply.status === 409) {
    result.errorMessage = emailTakenMessage;
  } else {
    const { errors } = v.parse(SignUpErrors, reply.json());
    result.errorMessage = Object.values(errors)
      .map((messages) => messages.join('\n'))
      .join('\n');
  }
  return result;
}

export async function verifyOTP(
  auth: AuthAccess,
  isReset: boolean,
  code: string,
): Promise<boolean> {
  const otpId = auth.otpId();
  if (!otpId) return false;
  const url = isReset
    ? backendUrl`api/identity/v1/member/password/reset/verify/${otpId}`
    : backendUrl`api/identity/v1/member/verify/${otpId}`;
  const reply = await sendRequest('POST', url, { body: { otp_code: code } });
  if (isReset) {
    if (reply.status !== 201) return false;
    const body: unknown = reply.json();
    if (!isNotEmpty(v.parse(ResetVerifyReply, body).user)) return false;
    const signIn = v.parse(SignInReply, body);
    auth.verified(signIn.token, signIn.user.user_id, { resetDone: true });
  } else {
    if (reply.status !== 200) return false;
    const body: unknown = reply.json();
    if (v.parse(CodeReply, body).code !== '1001') return false;
    const signIn = v.parse(SignInReply, body);
    auth.verified(signIn.token, signIn.user.user_id, { resetDone: false });
  }
  return true;
}

export async function resendOTP(auth: AuthAccess): Promise<boolean> {
  const userId = auth.userId();
  if (!userId) return false;
  const reply = await sendRequest(
    'POST',
    backendUrl`api/identity/v1/member/verify/resend/${userId}`,
  );
  if (reply.status !== 201) return false;
  const { otp_id: otpId } = v.parse(OtpReply, reply.json());
  if (!otpId) return false;
  auth.codeSent(otpId, undefined);
  return true;
}

/** Without an address, asks again for the address the reset flow remembers. */
export async function forgetPassword(
  auth: AuthAccess,
  email: string | undefined,
): Promise<boolean> {
  const reply = await sendRequest('POST', backendUrl`api/identity/v1/member/password/reset`, {
    body: { email: email ?? auth.email() ?? null },
  });
  if (reply.status !== 200) return false;
  const { otp_id: otpId } = v.parse(OtpReply, reply.json());
  if (!otpId) return false;
  auth.codeSent(otpId, email);
  return true;
}

async function passwordRequest(
  auth: AuthAccess,
  url: string,
  body: Record<string, unknown>,
): Promise<boolean> {
  const reply = await sendRequest('PUT', url, { bearer: auth.token(), body });
  return reply.status === 200 && v.parse(CodeReply, reply.json()).code === '3001';
}

export function updatePassword(
  auth: AuthAccess,
  args: { readonly confirmPassword: string; readonly password: string },
): Promise<boolean> {
  return passwordRequest(auth, backendUrl`api/identity/v1/member/password/update`, {
    user_id: auth.userId() ?? null,
    password: args.password,
    password_confirmation: args.confirmPassword,
  });
}

export function changePassword(
  auth: AuthAccess,
  args: {
    readonly confirmPassword: string;
    readonly currentPassword: string;
    readonly password: string;
  },
): Promise<boolean> {
  return passwordRequest(auth, backendUrl`api/identity/v1/member/password/change`, {
    user_id: auth.userId() ?? null,
    current_password: args.currentPassword,
    password: args.password,
    password_confirmation: args.confirmPassword,
  });
}

/** No notification: the page signs out afterwards. */
export async function deleteAccount(auth: AuthAccess, userId: string): Promise<boolean> {
  const reply = await sendRequest('DELETE', backendUrl`api/identity/v1/member/delete`, {
    bearer: auth.token(),
    body: { user_id: userId },
  });
  if (reply.status !== 200 || v.parse(CodeReply, reply.json()).code !== '3001') return false;
  await auth.deleted();
  return true;
}
