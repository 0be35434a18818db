/*
 * Tests how a user record is built from an info map and how it is refreshed from the identity
 * service. Requests go to a mocked backend whose handlers are set in each test, and records are
 * compared whole, so a field that should have stayed or been cleared shows up.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { identityUrl, memberProfile } from '../test_support/auth';
import { useBackend } from '../test_support/backend';
import { installTestConfig } from '../test_support/config';
import { User } from './user';

describe('User', () => {
  const backend = useBackend();
  beforeEach(() => {
    installTestConfig();
  });

  it('reads a user info map, null fields as absent', () => {
    // The unknown key `extra` is dropped by the schema, and the null contact number ends up
    // undefined, which `toEqual` treats like an absent field.
    expect(User.fromMap({ ...memberProfile, contact_no: null, extra: 1 })).toEqual(
      new User({
        userId: 'member-1',
        email: 'ada@example.test',
        firstName: 'Ada',
        lastName: 'Byron',
      }),
    );
  });

  it.each([
    ['without user_id', { email: 'a@b.test' }],
    ['with a numeric user_id', { user_id: 7 }],
    ['with a non-text field', { user_id: 'u', contact_no: 123456 }],
  ])('refuses a user info map %s', (_, map) => {
    expect(() => User.fromMap(map)).toThrow();
  });

  it('reads the profile of its id with the given token', async () => {
    let seen: Request | undefined;
    backend.use(
      http.get(`${identityUrl}user/:userId`, ({ request }) => {
        seen = request;
        // The reply's `user_id` differs on purpose: loading a profile must not change the id of
        // the record. The null email must clear the old address rather than keep it.
        return HttpResponse.json({ ...memberProfile, user_id: 'ignored', email: null });
      }),
    );
    const user = new User({ userId: 'a/b', email: 'old@example.test' });
    await user.initUser('tok');
    // The slash in the id is encoded, so it stays one path segment.
    expect(seen?.url).toBe(`${identityUrl}user/a%2Fb`);
    expect(seen?.headers.get('authorization')).toBe('Bearer tok');
    expect(user).toEqual(
      new User({ userId: 'a/b', firstName: 'Ada', lastName: 'Byron', contactNo: '0123456789' }),
    );
  });

  it('stays as it was on another status, and throws on a failed request or a bad body', async () => {
    const user = new User({ userId: 'member-1', firstName: 'Old' });
    backend.use(
      http.get(`${identityUrl}user/member-1`, () => HttpResponse.json({}, { status: 401 })),
    );
    await user.initUser('tok');
    expect(user).toEqual(new User({ userId: 'member-1', firstName: 'Old' }));

    // A handler added later is tried first, so this one replaces the 401 answer above for the same
    // URL.
    backend.use(
      http.get(`${identityUrl}user/member-1`, () => HttpResponse.json({ first_name: 1 })),
    );
    await expect(user.initUser('tok')).rejects.toThrow();
    backend.use(http.get(`${identityUrl}user/member-1`, () => HttpResponse.error()));
    await expect(user.initUser('tok')).rejects.toThrow();
    // The reply is parsed before a field is assigned, so a bad body cannot leave the record half
    // updated.
    expect(user.firstName).toBe('Old');
  });
});
