/*
 * Tests how a stored telephone number is split, what the profile form lets through, and what the
 * provider sends when the edits are saved. The first two groups work on plain objects: the form
 * writes to a provider, and the tests read the result back from that provider. The last group
 * signs a member in against a mocked backend, because saving needs a user id and a token.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { splitStoredNumber } from '../../models/contact_number';
import { Auth } from '../../providers/auth';
import { EditProfileProvider } from '../../providers/edit_profile';
import { signedInAuth } from '../../test_support/auth';
import { useBackend } from '../../test_support/backend';
import { installTestConfig } from '../../test_support/config';
import { countries } from '../../widgets/telephone/countries';
import { ProfileForm } from './profile_form';

/**
 * Throws on an unknown code, so a missing table entry stops the run here and does not reach the
 * form as undefined.
 */
const country = (code: string) => {
  const found = countries().find((c) => c.code === code);
  if (!found) throw new Error(code);
  return found;
};
const malaysia = country('MY');
const singapore = country('SG');

/**
 * Builds a new pair for each test, so edits and validity from one test cannot leak into the next.
 * The provider is returned too because the form writes its results there.
 */
function formFor(stored: string) {
  const provider = new EditProfileProvider(new Auth());
  return { provider, form: new ProfileForm(provider, stored) };
}

describe('the stored number the telephone field opens with', () => {
  it.each([
    ['', 'MY', ''],
    ['+60123456789', 'MY', '123456789'],
    ['0123456789', 'MY', '123456789'],
    ['+6591234567', 'SG', '91234567'],
    // Numbers the field cannot split open as Malaysia with no label.
    ['12-34 56', 'MY', ''],
    ['+999123', 'MY', ''],
  ])('%j shows %s and %j', (stored, country, national) => {
    // Only the country code is compared, not the whole country object. '+60123456789' and
    // '0123456789' both come out as MY with '123456789': the dial code or the leading zero is
    // gone.
    const split = splitStoredNumber(stored);
    expect([split.country.code, split.national]).toEqual([country, national]);
  });
});

describe('the profile form', () => {
  it('keeps Save disabled until an edit; a name cleared again disables it', () => {
    const { provider, form } = formFor('');
    expect(provider.isValidInput).toBe(false);
    form.setFirstName('Mei');
    expect(provider.isValidInput).toBe(true);
    form.setFirstName('');
    // An empty telephone number passes the form's own check, so this false comes from the
    // provider, which finds no edit left once the name is empty again.
    expect(provider.isValidInput).toBe(false);
    // Names have no rule: blanks are an edit.
    form.setLastName('   ');
    expect(provider.isValidInput).toBe(true);
  });

  // The accepted range is 9 to 15 digits with both ends included, so the cases sit on either side
  // of each limit.
  it.each([
    ['8 digits', '12345678', false],
    ['9 digits', '123456789', true],
    ['15 digits', '123456789012345', true],
    ['16 digits', '1234567890123456', false],
  ])('a national number of %s is %s', (_name, national, valid) => {
    const { provider, form } = formFor('');
    form.setTelephone(malaysia, national);
    expect(provider.isValidInput).toBe(valid);
    expect(form.telephoneValid).toBe(valid);
    // Held even while it fails, so the number is never silently dropped.
    expect(provider.contactNo).toBe(`+60${national}`);
  });

  it('an emptied number stands for the stored one, which counts as an edit', () => {
    const { provider, form } = formFor('+60123456789');
    form.setTelephone(singapore, '91234567');
    expect(provider.contactNo).toBe('+6591234567');
    form.setTelephone(singapore, '');
    // Emptying the number puts the stored one back into contactNo. That is not blank, so the
    // provider still counts an edit and stays valid, unlike the cleared name above.
    expect([provider.contactNo, provider.isValidInput]).toEqual(['+60123456789', true]);
  });

  it('a bad number keeps Save disabled even with a name typed', () => {
    const { provider, form } = formFor('');
    form.setFirstName('Mei');
    form.setTelephone(malaysia, '1234');
    expect(provider.isValidInput).toBe(false);
    // Only the number is edited here. The name typed earlier is still held by the provider, and
    // the whole form is judged again on each edit.
    form.setTelephone(malaysia, '123456789');
    expect(provider.isValidInput).toBe(true);
  });
});

describe('EditProfileProvider.editProfile', () => {
  const backend = useBackend();
  beforeEach(() => installTestConfig());

  it('sends only the edited keys and replaces the member on 200', async () => {
    const auth = await signedInAuth(backend);
    const provider = new EditProfileProvider(auth);
    // The handler only records what arrives and the checks come after the call, so a mismatch
    // fails the test itself and not the mocked request.
    const bodies: unknown[] = [];
    const authorizations: (string | null)[] = [];
    backend.use(
      http.put(
        `http://backend.test/api/identity/v1/mms/user/${auth.userId}`,
        async ({ request }) => {
          bodies.push(await request.json());
          authorizations.push(request.headers.get('Authorization'));
          return HttpResponse.json({ user_id: auth.userId, email: 'a@b.c', first_name: 'Mei' });
        },
      ),
    );
    // Set straight on the provider, without the form, so the body must hold first_name and no key
    // for the untouched last name or number.
    provider.firstName = 'Mei';
    expect(await provider.editProfile()).toBe(true);
    expect(bodies).toEqual([{ first_name: 'Mei' }]);
    expect(authorizations).toEqual([`Bearer ${auth.token}`]);
    // Polled because the member may be replaced a little after editProfile has resolved.
    await expect.poll(() => auth.user?.firstName).toBe('Mei');
  });

  it('answers false on a refusal and keeps the edits and the member', async () => {
    const auth = await signedInAuth(backend);
    const before = auth.user;
    const provider = new EditProfileProvider(auth);
    backend.use(
      http.put(`http://backend.test/api/identity/v1/mms/user/${auth.userId}`, () =>
        HttpResponse.json({ message: 'no' }, { status: 422 }),
      ),
    );
    provider.lastName = 'Lin';
    expect(await provider.editProfile()).toBe(false);
    // A 422 leaves both sides as they were: the typed name can be sent again, and the signed-in
    // member still equals the one noted before the call.
    expect([provider.lastName, auth.user]).toEqual(['Lin', before]);
  });

  it('starts afresh on every change of the sign-in state', async () => {
    const auth = await signedInAuth(backend);
    const provider = new EditProfileProvider(auth);
    // The provider must be bound before the logout below, since the test relies on that sign-in
    // change to clear the edits and the validity. The auth object itself stays the same.
    provider.bindAuth(auth);
    provider.firstName = 'Mei';
    provider.setIsValidInput(true);
    expect(provider.isValidInput).toBe(true);
    await auth.logout();
    expect([provider.firstName, provider.isValidInput, provider.auth]).toEqual(['', false, auth]);
  });
});
