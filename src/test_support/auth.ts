import { http, HttpResponse } from 'msw';
import type { SetupServer } from 'msw/node';
import { expect, vi } from 'vitest';
import { keyValueStore } from '../platform/key_value_store';
import { Auth } from '../providers/auth';

export const identityUrl = 'http://backend.test/api/identity/v1/';

/** A member's profile as the identity service answers it. */
export const memberProfile = {
  user_id: 'member-1',
  email: 'ada@example.test',
  first_name: 'Ada',
  last_name: 'Byron',
  contact_no: '0123456789',
};

export type MemberProfile = typeof memberProfile;

/** The profile read of one member; any other id is not found. */
export function profileHandler(profile: MemberProfile = memberProfile) {
  return http.get(`${identityUrl}user/:userId`, ({ params }) =>
    params['userId'] === profile.user_id
      ? HttpResponse.json(profile)
      : HttpResponse.json({ message: 'Not found' }, { status: 404 }),
  );
}

/** The answers of a member signing in with e-mail and password and reading the profile. */
export function memberHandlers(token = 'member-token', profile: MemberProfile = memberProfile) {
  return [
    http.post(`${identityUrl}member/login`, () =>
      HttpResponse.json({ token, user: { user_id: profile.user_id } }, { status: 201 }),
    ),
    profileHandler(profile),
  ];
}

/** A member signed in through the backend, with the profile loaded. Needs `installTestConfig()`. */
export async function signedInAuth(
  backend: SetupServer,
  token = 'member-token',
  profile: MemberProfile = memberProfile,
): Promise<Auth> {
  backend.use(...memberHandlers(token, profile));
  const auth = new Auth();
  expect(await auth.signin(profile.email, 'password')).toBe(true);
  await vi.waitFor(() => expect(auth.user?.email).toBe(profile.email));
  return auth;
}

/** A member sign-in as the device keeps it between starts; either value may be null. */
export function storeSignIn(token: string | null, userId: string | null): Promise<void> {
  return keyValueStore().setString('userData', JSON.stringify({ token, userId }));
}
