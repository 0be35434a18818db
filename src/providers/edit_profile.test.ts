/*
 * Checks which answers to a profile update EditProfileProvider accepts, with a mocked backend that
 * always replies 200. Each test signs in, edits the first name and saves, then looks at both the
 * promise and the profile held by auth, as a rejected reply must leave that profile alone.
 */
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { identityUrl, memberProfile, signedInAuth } from '../test_support/auth';
import { useBackend } from '../test_support/backend';
import { installTestConfig } from '../test_support/config';
import { EditProfileProvider } from './edit_profile';

describe('EditProfileProvider.editProfile', () => {
  const backend = useBackend();
  beforeEach(() => installTestConfig());

  async function saveWith(reply: JsonBodyType) {
    const auth = await signedInAuth(backend);
    backend.use(http.put(`${identityUrl}mms/user/:userId`, () => HttpResponse.json(reply)));
    const provider = new EditProfileProvider(auth);
    provider.firstName = 'Grace';
    // The promise is wrapped in an object because an async function would otherwise wait for it,
    // and a failed save would reject here before the caller has auth to inspect.
    return { auth, saved: provider.editProfile() };
  }

  it('replaces the shown profile with the one the backend answers', async () => {
    const { auth, saved } = await saveWith({ ...memberProfile, first_name: 'Grace' });
    expect(await saved).toBe(true);
    expect(auth.user?.firstName).toBe('Grace');
  });

  // A 200 that carries no profile would be told as saved while the old profile stays shown.
  it.each([
    ['a list around the profile', [{ ...memberProfile, first_name: 'Grace' }]],
    ['a profile without its user id', { ...memberProfile, user_id: undefined }],
    ['a text for a name', { ...memberProfile, first_name: 7 }],
  ])('fails as an unreadable answer on %s, keeping the profile', async (_name, reply) => {
    const { auth, saved } = await saveWith(reply);
    await expect(saved).rejects.toThrow();
    expect(auth.user?.firstName).toBe(memberProfile.first_name);
  });
});
