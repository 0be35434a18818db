/*
 * Checks that signing in without a client id rejects with its own error type and leaves no Google
 * script element in the page.
 */
import { describe, expect, it } from 'vitest';
import { BrowserGoogleSignIn, GoogleSignInUnavailable } from './google_sign_in';

describe('Google sign-in adapter', () => {
  it('refuses without a client id and loads nothing', async () => {
    await expect(new BrowserGoogleSignIn(undefined).signIn()).rejects.toBeInstanceOf(
      GoogleSignInUnavailable,
    );
    expect(document.querySelector('script[src*="accounts.google.com"]')).toBeNull();
  });
});
