/*
 * Checks how a typed telephone number is cleaned and how the registration form reacts while it is
 * being filled in. One long test follows a single form through mistakes and corrections, so its
 * steps depend on one another. It reads the state of the Register button and the arguments that
 * reach a spied signup.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Auth } from '../../providers/auth';
import { OrganizationSettingsProvider } from '../../providers/organization_settings';
import { HolderRegistry, ProviderScope } from '../../providers/provider_scope';
import { installTestConfig } from '../../test_support/config';
import { loadedOrganizationSettings } from '../../test_support/holders';
import { nationalPart, SignUpScreen } from './sign_up_screen';

// Navigation is only stubbed, not checked: each render gets a new function that no test holds on
// to.
vi.mock('@tanstack/react-router', () => ({ useRouter: () => ({ navigate: vi.fn() }) }));

describe('nationalPart', () => {
  // Spaces and dashes go, but a leading zero stays. The code in front is removed only if it
  // belongs to the given country, so '+65123456789' is left whole for dial code 60.
  it.each([
    ['012-345 6789', '60', '0123456789'],
    ['+60123456789', '60', '123456789'],
    ['+65123456789', '60', '+65123456789'],
  ])('of %j with dial code %s is %j', (typed, dialCode, national) => {
    expect(nationalPart(typed, dialCode)).toBe(national);
  });
});

describe('SignUpScreen', () => {
  let auth: Auth;
  // Each test starts with a freshly rendered, empty form. The hook is async because the
  // organisation settings must be loaded before the registry can be built.
  beforeEach(async () => {
    installTestConfig();
    auth = new Auth();
    render(
      <ProviderScope
        registry={new HolderRegistry()
          .register(Auth, auth)
          .register(OrganizationSettingsProvider, await loadedOrganizationSettings())}
      >
        <SignUpScreen />
      </ProviderScope>,
    );
  });
  afterEach(() => vi.restoreAllMocks());

  const register = () => screen.getByRole('button', { name: 'Register' }) as HTMLButtonElement;
  // Password inputs have no textbox role, so the tests find those two by their label instead.
  const box = (name: string) => screen.getByRole('textbox', { name });

  it('registers only a complete form, with the country of the last number edit', async () => {
    // A refused registration keeps the screen on the form, so the same test can submit a second
    // time with other values.
    const signup = vi
      .spyOn(auth, 'signup')
      .mockResolvedValue({ isRegister: false, errorMessage: 'No.' });
    const user = userEvent.setup();
    await user.type(box('First Name'), 'Mei');
    await user.type(box('Last Name'), 'Lin');
    await user.type(box('Contact No.'), '12345678');
    await user.type(box('Email'), 'mei@example.com');
    await user.type(screen.getByLabelText('Password'), 'secret');
    await user.type(screen.getByLabelText('Confirm Password'), 'secret');
    // Eight digits are too few.
    expect(register().disabled).toBe(true);
    expect(box('Contact No.').getAttribute('aria-invalid')).toBe('true');
    // The ninth digit is appended to the eight already there, giving 123456789, the shortest
    // number accepted.
    await user.type(box('Contact No.'), '9');
    expect(register().disabled).toBe(false);

    // A different confirmation clears the pair; the same again restores it.
    await user.type(screen.getByLabelText('Confirm Password'), 'x');
    // The confirmation now reads 'secretx' and the password 'secret'. Removing the x makes them
    // equal again.
    expect(register().disabled).toBe(true);
    await user.type(screen.getByLabelText('Confirm Password'), '{Backspace}');
    expect(register().disabled).toBe(false);

    await user.click(screen.getByRole('button', { name: /^Country:/ }));
    await user.type(screen.getByRole('searchbox', { name: 'Search country' }), 'Singapore');
    await user.click(screen.getByRole('button', { name: /Singapore/ }));
    await user.click(register());
    // Singapore is selected, yet the number still starts with +60, because it was built at the
    // last edit, when Malaysia was selected.
    expect(signup).toHaveBeenLastCalledWith(expect.objectContaining({ contactNo: '+60123456789' }));
    // Deletes the last digit and types the same one again. The text ends up unchanged, but the
    // edit rebuilds the number with the current dial code, 65.
    await user.type(box('Contact No.'), '{Backspace}9');
    await user.click(register());
    expect(signup).toHaveBeenLastCalledWith({
      firstName: 'Mei',
      lastName: 'Lin',
      contactNo: '+65123456789',
      email: 'mei@example.com',
      password: 'secret',
      confirmPassword: 'secret',
    });
  });

  it('refuses an e-mail address whose domain has a hyphen before the dot', async () => {
    const user = userEvent.setup();
    await user.type(box('Email'), 'mei@my-mail.com');
    expect(box('Email').getAttribute('aria-invalid')).toBe('true');
    await user.clear(box('Email'));
    await user.type(box('Email'), 'mei@mail.example.com');
    // A valid field has no aria-invalid attribute at all, hence null and not 'false'.
    expect(box('Email').getAttribute('aria-invalid')).toBeNull();
  });
});
