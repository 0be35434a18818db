/*
 * Walks a member through sign-in by password and by Google, sign-up with a mailed code, and
 * resetting or changing a password, in each case with the refusals as well as the success. The
 * helpers at the top fill forms and close dialogs; closing waits until the dialog is gone, so the
 * next step cannot act on an old one. Mailed codes are read back through the controls fixture,
 * always after the step that sends them. A completed sign-in is recognised by the notice that
 * follows it and by the main page. The last group repeats the forms in a low window.
 */
import type { Locator, Page } from '@playwright/test';
import { sampleMember } from '../server/db/seed';
import { testGoogleAccessToken } from '../server/services/identity';
import { signInThroughApi, storeSignedInMember } from './support/api';
import { revokedGoogleTokens, standInForGoogle } from './support/google_sign_in';
import { expect, test } from './support/fixtures';

const shots = '/tmp/shots-signin';
/**
 * Both the outlet's card and the button inside it carry this name, hence the nested lookups below.
 */
const open = 'Ember Street Kitchen Bangsar Village Mall';
const loginPath = '/api/identity/v1/member/login';
// Wrong passwords the walk enters before the account is held back; the server's limit.
const wrongTriesBeforeLimit = 5;

/**
 * Sign-up data for an address that is not yet registered. `national` is the number as typed,
 * without a country prefix.
 */
const newcomer = {
  firstName: 'Mei',
  lastName: 'Lin',
  national: '0123456789',
  email: 'mei@example.com',
  password: 'Sunflower42',
};

/**
 * Disabling animations brings finite ones to their end first, so a picture never shows a dialog
 * halfway in.
 */
const shot = (page: Page, name: string) =>
  page.screenshot({ path: `${shots}/${name}.png`, animations: 'disabled' });

/** Counts the requests to a backend path. */
function countRequests(page: Page, path: string): { readonly count: number } {
  // The object returned is live: its count keeps rising as requests go out, so call this before
  // the action to be counted. Requests are counted when sent, whether or not they succeed, and a
  // query string makes no difference.
  const seen = { count: 0 };
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === path) seen.count += 1;
  });
  return seen;
}

/**
 * Waits for the dialog with this title, checks its text, presses the button and waits until it is
 * gone. The last wait matters when the same dialog is expected again, as after repeated wrong
 * passwords. Playwright evens out whitespace in the comparison, so a '\n' in the text also matches
 * a space.
 */
async function closeDialog(page: Page, title: string, text: string, button: string) {
  const box = page.getByRole('dialog', { name: title });
  await expect(box).toContainText(text);
  await box.getByRole('button', { name: button }).click();
  await expect(box).toHaveCount(0);
}

/**
 * The click waits for the notice to appear, so this also covers the time the sign-in request
 * takes.
 */
async function closeNotice(page: Page) {
  const notice = page.getByRole('dialog', { name: 'Notice' });
  await notice.getByRole('button', { name: 'OK' }).click();
  await expect(notice).toHaveCount(0);
}

/**
 * Replaces whatever the fields hold, so it can be called again on a form left filled by a failed
 * attempt.
 */
async function signIn(page: Page, email: string, password: string) {
  await page.getByRole('textbox', { name: 'Corvane Registered Email' }).fill(email);
  // An exact label keeps 'Confirm Password' and similar fields out, and the filter drops matches
  // that are not displayed.
  await page.getByLabel('Password', { exact: true }).filter({ visible: true }).fill(password);
  await page.getByRole('button', { name: 'Login' }).click();
}

/** Types the code digit by digit into the six boxes. */
async function typeCode(page: Page, code: string) {
  // The six boxes are backed by a single text field, so one select-all and Backspace clears the
  // whole code. The typing goes to whatever has the focus, which is why the field is clicked
  // first.
  const field = page.getByRole('textbox', { name: 'One-time code' });
  await field.click();
  await field.press('ControlOrMeta+a');
  await field.press('Backspace');
  await page.keyboard.type(code);
}

/** Pastes a text into the code field, as from the clipboard. */
async function pasteCode(field: Locator, text: string) {
  // Sends a made-up paste event. The browser inserts no text for such an event, so the value
  // changes only if the page handles the paste itself, which is what the caller checks.
  await field.focus();
  // The function runs inside the page, so the text is handed over as an argument and the clipboard
  // data is built there.
  await field.evaluate((input, pasted) => {
    const data = new DataTransfer();
    data.setData('text/plain', pasted);
    input.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true }));
  }, text);
}

/**
 * Fills the form without sending it. The one password goes into both fields, so a caller can test
 * an unfit password without also causing a mismatch.
 */
async function fillSignUp(page: Page, values: typeof newcomer) {
  await page.getByRole('textbox', { name: 'First Name' }).fill(values.firstName);
  await page.getByRole('textbox', { name: 'Last Name' }).fill(values.lastName);
  await page.getByRole('textbox', { name: 'Contact No.' }).fill(values.national);
  await page.getByRole('textbox', { name: 'Email' }).fill(values.email);
  await page
    .getByLabel('Password', { exact: true })
    .filter({ visible: true })
    .fill(values.password);
  await page.getByLabel('Confirm Password').filter({ visible: true }).fill(values.password);
}

/**
 * Registers the newcomer and stops at the code page, with a code already sent. The address must
 * still be free: a taken one is refused and the expected dialog would not come.
 */
async function signUpToCodePage(page: Page) {
  await page.goto('/sign-in');
  await page.getByRole('button', { name: 'Sign up' }).click();
  await expect(page.getByRole('heading', { name: 'Sign Up' })).toBeVisible();
  await fillSignUp(page, newcomer);
  await page.getByRole('button', { name: 'Register' }).click();
  const sent = page.getByRole('dialog', { name: 'Activate Account' });
  await expect(sent).toContainText('An email has been sent to your registered email.');
  await sent.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('heading', { name: 'Activate Account' })).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/sign-up/otp');
}

test.describe('member sign-in', () => {
  test('a guest taps a product at Pick Up, signs in as the sample member, and orders as one', async ({
    page,
  }) => {
    await page.goto('/outlet');
    await page.getByRole('article', { name: open }).getByRole('button', { name: open }).click();
    await expect(page).toHaveURL(/\/outlet\/product$/);
    // No button is named here, so Playwright's strict mode requires the tour to show exactly one.
    await page.getByRole('dialog', { name: 'Tour' }).getByRole('button').click();
    await page
      .getByRole('tabpanel')
      .getByRole('button', { name: /Mee Goreng Mamak/ })
      .click();
    // Browsing the outlet is open to guests; tapping a product is the point where sign-in is
    // demanded.
    await expect(page).toHaveURL(/\/sign-in$/);
    await expect(page.getByRole('button', { name: 'Login' })).toBeDisabled();
    await shot(page, 'sign_in');

    // Counting starts before the form can be sent, so no login request is missed.
    const logins = countRequests(page, loginPath);
    await page.getByRole('textbox', { name: 'Corvane Registered Email' }).fill(sampleMember.email);
    await expect(page.getByRole('button', { name: 'Login' })).toBeDisabled();
    const password = page.getByLabel('Password', { exact: true }).filter({ visible: true });
    await password.fill(sampleMember.password);
    // Enter submits the form; the second press while it runs sends nothing. A quick sign-in may
    // have closed the page before it, so it waits only briefly for the field.
    await password.press('Enter');
    await password.press('Enter', { timeout: 1000 }).catch(() => undefined);
    await closeNotice(page);
    await expect(page.getByTestId('main-page')).toBeVisible();
    // The member lands on '/', not on the product tapped earlier, so the steps below go through
    // Pick Up again.
    expect(new URL(page.url()).pathname).toBe('/');
    expect(logins.count).toBe(1);

    // Signed in, the same tap opens the product.
    await page.getByRole('button', { name: 'Pick Up' }).click();
    await page.getByRole('article', { name: open }).getByRole('button', { name: open }).click();
    await page
      .getByRole('tabpanel')
      .getByRole('button', { name: /Mee Goreng Mamak/ })
      .click();
    // The question mark in the pattern requires a query after the details path.
    await expect(page).toHaveURL(/\/outlet\/product\/details\?/);
  });

  test('wrong passwords, then the attempt limit, each show the sign-in failure', async ({
    page,
  }) => {
    await page.goto('/sign-in');
    // Each failure has to be dismissed before the next try, since its dialog stands over the form.
    for (let tries = 0; tries < wrongTriesBeforeLimit; tries += 1) {
      await signIn(page, sampleMember.email, 'not-the-password');
      await closeDialog(
        page,
        'Login Failed',
        'Incorrect email or password.\nPlease try again.',
        'Try Again',
      );
    }
    // The account is held back now: the right password is refused too, and the values stay.
    const held = page.waitForResponse((reply) => reply.url().endsWith(loginPath));
    // The wait for the reply is set up before the sign-in is sent; a quick answer could otherwise
    // slip by.
    await signIn(page, sampleMember.email, sampleMember.password);
    // The dialog is the same as for a wrong password, so the status 429, too many requests, is the
    // only sign that the limit caused this refusal.
    expect((await held).status()).toBe(429);
    await closeDialog(
      page,
      'Login Failed',
      'Incorrect email or password.\nPlease try again.',
      'Try Again',
    );
    await expect(page.getByRole('textbox', { name: 'Corvane Registered Email' })).toHaveValue(
      sampleMember.email,
    );
    expect(new URL(page.url()).pathname).toBe('/sign-in');
  });

  test('a sign-in that gets no answer shows the message dialog and can be tried again', async ({
    page,
  }) => {
    await page.goto('/sign-in');
    // The request is cut off without a response, which the app must report differently from a
    // refused password.
    await page.route(`**${loginPath}`, (route) => route.abort('connectionreset'));
    await signIn(page, sampleMember.email, sampleMember.password);
    await closeDialog(page, 'Opps, something went wrong!', 'Please try again later.', 'OK');
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await page.unroute(`**${loginPath}`);
    // Login is pressed without filling the form again, so this works only if both values outlived
    // the failure.
    await page.getByRole('button', { name: 'Login' }).click();
    await closeNotice(page);
    await expect(page.getByTestId('main-page')).toBeVisible();
  });
});

test.describe('Google sign-in', () => {
  test('without a client id the Google button shows the sign-in failure', async ({ page }) => {
    await page.goto('/sign-in');
    await page.getByRole('button', { name: 'Sign in with Google' }).click();
    await closeDialog(page, 'Login Failed', 'Please try again.', 'Try Again');
    expect(new URL(page.url()).pathname).toBe('/sign-in');
  });

  test("with a client id, Google's token signs the member in", async ({ page }) => {
    await standInForGoogle(page);
    await page.goto('/sign-in');
    await page.getByRole('button', { name: 'Sign in with Google' }).click();
    await closeNotice(page);
    await expect(page.getByTestId('main-page')).toBeVisible();
    // Disconnected, so the next attempt asks for an account again.
    expect(await revokedGoogleTokens(page)).toEqual([testGoogleAccessToken]);
  });
});

test.describe('sign-up and the one-time code', () => {
  test('a new member signs up, pastes the mailed code and lands signed in', async ({
    page,
    controls,
  }) => {
    await page.goto('/sign-in');
    await page.getByRole('button', { name: 'Sign up' }).click();
    const register = page.getByRole('button', { name: 'Register' });
    // All other values are good and both password fields hold the same text, so only the password
    // itself can keep Register disabled.
    await fillSignUp(page, { ...newcomer, password: 'short' });
    await expect(register).toBeDisabled();
    await expect(page.getByLabel('Confirm Password').filter({ visible: true })).toHaveAttribute(
      'aria-invalid',
      'true',
    );
    await page
      .getByLabel('Password', { exact: true })
      .filter({ visible: true })
      .fill(newcomer.password);
    await page.getByLabel('Confirm Password').filter({ visible: true }).fill(newcomer.password);
    await expect(register).toBeEnabled();

    // Another country, then the number again: it carries the country chosen at its last edit.
    await page.getByRole('button', { name: /^Country:/ }).click();
    await page.getByRole('searchbox', { name: 'Search country' }).fill('singa');
    await shot(page, 'country_picker');
    await page.getByRole('button', { name: /Singapore/ }).click();
    // Wait for the new prefix before typing, or the number would be taken with the country chosen
    // before.
    await expect(page.getByRole('button', { name: /^Country:/ })).toHaveText(/\+65/);
    await page.getByRole('textbox', { name: 'Contact No.' }).fill('912345678');
    await shot(page, 'sign_up');

    // An address that is taken is refused with the service's reason; the values stay.
    const email = page.getByRole('textbox', { name: 'Email' });
    await email.fill(sampleMember.email);
    await register.click();
    await closeDialog(
      page,
      'Registration Failed',
      'Email has been used. Please enter a new one.',
      'OK',
    );
    // After the refusal only the address is replaced below; the second attempt relies on the rest
    // still being there.
    await expect(page.getByRole('textbox', { name: 'First Name' })).toHaveValue(newcomer.firstName);
    await email.fill(newcomer.email);

    // Listening starts before the click, because the request may leave at once.
    const registered = page.waitForRequest((r) => r.url().endsWith('/member/register'));
    await register.click();
    // Compares these two fields and ignores others in the body. The chosen prefix +65 and the
    // typed 912345678 are joined without a space.
    expect((await registered).postDataJSON()).toMatchObject({
      contact_no: '+65912345678',
      email: newcomer.email,
    });
    await page
      .getByRole('dialog', { name: 'Activate Account' })
      .getByRole('button', { name: 'OK' })
      .click();
    const verify = page.getByRole('button', { name: 'Verify' });
    // Allows for up to ten seconds between sending the code and this look: 10:00, or 09:59 down to
    // 09:50.
    await expect(page.getByRole('timer').first()).toHaveText(/^(10:00|09:5\d)$/);
    await expect(verify).toBeDisabled();
    await shot(page, 'otp_activation');

    const code = await controls.lastCode(newcomer.email);
    // Makes a six-digit code that surely differs from the real one: 000041 gives 000042, and
    // 999999 wraps to 0, which padStart turns into 000000.
    const wrong = String((Number(code) + 1) % 1e6).padStart(6, '0');
    await typeCode(page, wrong);
    await expect(verify).toBeEnabled();
    await verify.click();
    const field = page.getByRole('textbox', { name: 'One-time code' });
    await expect(field).toHaveAttribute('aria-invalid', 'true');
    // The first refusal sets the shake count to 1. The page stays where it is, so another code can
    // be entered.
    await expect(page.locator('[data-shakes="1"]')).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/sign-up/otp');

    // Five digits are not a code.
    await typeCode(page, wrong.slice(0, 5));
    await expect(verify).toBeDisabled();
    // The pasted message replaces what is there.
    await field.press('ControlOrMeta+a');
    // With the code 123456 the pasted text is 'Your code: 123 456'. The field has to drop the
    // words and the gap and keep the six digits.
    await pasteCode(field, `Your code: ${code.slice(0, 3)} ${code.slice(3)}`);
    await expect(field).toHaveValue(code);
    await verify.click();
    await expect(page.getByTestId('main-page')).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/');
    // The sign-in must also be saved in the browser. A missing entry reads as null, which fails
    // the next check too.
    const stored = await page.evaluate(() => localStorage.getItem('ordering-app:userData'));
    expect(stored).toContain('token');
  });

  test('an expired code is refused; Cancel goes to the sign-in page', async ({
    page,
    controls,
  }) => {
    await signUpToCodePage(page);
    // Expired only after the code was sent, and the code entered next is the right one, so its age
    // is the sole reason for the refusal.
    await controls.expireCodes();
    await typeCode(page, await controls.lastCode(newcomer.email));
    await page.getByRole('button', { name: 'Verify' }).click();
    await expect(page.locator('[data-shakes="1"]')).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'One-time code' })).toHaveAttribute(
      'aria-invalid',
      'true',
    );
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(page).toHaveURL(/\/sign-in$/);
  });
});

test.describe('passwords', () => {
  test('Forgot? -> code -> new password -> sign-in with it; the old one is refused', async ({
    page,
    controls,
  }) => {
    await page.goto('/sign-in');
    await page.getByRole('button', { name: 'Forgot?' }).click();
    await expect(page.getByRole('heading', { name: 'Forget Password' })).toBeVisible();
    const submit = page.getByRole('button', { name: 'Submit' });
    await expect(submit).toBeDisabled();
    // An address nobody registered: the request is refused with a reason and the page stays, so
    // the real address can follow in the same field.
    await page.getByRole('textbox', { name: 'Email' }).fill('nobody@example.com');
    await submit.click();
    await closeDialog(
      page,
      'Forgot Password Failed',
      'Email does not match any registered user.',
      'Try Again',
    );
    await page.getByRole('textbox', { name: 'Email' }).fill(sampleMember.email);
    await shot(page, 'forget_password');
    await submit.click();
    const sent = page.getByRole('dialog', { name: 'Forgot Password' });
    await expect(sent).toContainText('An email has been sent to your provided email.');
    await sent.getByRole('button', { name: 'OK' }).click();

    await expect(page.getByRole('heading', { name: 'Reset Password' })).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/forget-password/otp');
    // The code is looked up after the dialog confirmed that the mail was sent; asked for earlier,
    // it might not exist yet.
    await typeCode(page, await controls.lastCode(sampleMember.email));
    await page.getByRole('button', { name: 'Verify' }).click();

    await expect(page).toHaveURL(/\/reset-password$/);
    const newPassword = 'Lantern2027';
    // Both fields get the same five letters, so Submit is held back by the password itself and not
    // by a mismatch.
    await page.getByLabel('New Password', { exact: true }).filter({ visible: true }).fill('abcde');
    await page.getByLabel('Confirm New Password').filter({ visible: true }).fill('abcde');
    await expect(page.getByRole('button', { name: 'Submit' })).toBeDisabled();
    await page
      .getByLabel('New Password', { exact: true })
      .filter({ visible: true })
      .fill(newPassword);
    await page.getByLabel('Confirm New Password').filter({ visible: true }).fill(newPassword);
    await shot(page, 'reset_password');
    await page.getByRole('button', { name: 'Submit' }).click();
    const updated = page.getByRole('dialog', { name: 'Password Updated' });
    await expect(updated).toContainText('Your password has been updated successfully.');
    await updated.getByRole('button', { name: 'OK' }).click();

    await expect(page).toHaveURL(/\/sign-in$/);
    // The old password is tried first, while nobody is signed in. One refusal stays below the
    // limit of five, so the new password is not held back afterwards.
    await signIn(page, sampleMember.email, sampleMember.password);
    await closeDialog(
      page,
      'Login Failed',
      'Incorrect email or password.\nPlease try again.',
      'Try Again',
    );
    await signIn(page, sampleMember.email, newPassword);
    await closeNotice(page);
    await expect(page.getByTestId('main-page')).toBeVisible();
  });

  test('a signed-in member changes the password', async ({ page, request, server }) => {
    // Opened from inside the app, once the stored sign-in is restored.
    await storeSignedInMember(page, request, server.url);
    await page.goto('/help');
    await expect(page.getByRole('heading', { name: 'Help' })).toBeVisible();
    await page.evaluate(() => {
      // Changes the address without loading the page, which keeps the restored sign-in in memory.
      // pushState fires no popstate of its own, so the event is sent by hand to make the app's
      // routing read the new path.
      window.history.pushState(window.history.state, '', '/change-password');
      window.dispatchEvent(new PopStateEvent('popstate', { state: window.history.state }));
    });
    await expect(page.getByRole('heading', { name: 'Change Password' })).toBeVisible();
    const submit = page.getByRole('button', { name: 'Submit' });
    const newPassword = 'Harbour2027';
    await page
      .getByLabel('New Password', { exact: true })
      .filter({ visible: true })
      .fill(newPassword);
    await page.getByLabel('Confirm New Password').filter({ visible: true }).fill(newPassword);
    // The new password is complete in both fields, so what keeps Submit disabled is the empty
    // current password.
    await expect(submit).toBeDisabled();
    await page.getByLabel('Current Password').filter({ visible: true }).fill('not-the-password');
    await shot(page, 'change_password');
    await submit.click();
    await closeDialog(
      page,
      'Update Password Failed',
      'Please try again with correct current password.',
      'Try Again',
    );
    // Only the current password is corrected; the two new entries must have survived the refusal.
    await page.getByLabel('Current Password').filter({ visible: true }).fill(sampleMember.password);
    await submit.click();
    const updated = page.getByRole('dialog', { name: 'Password Updated' });
    await updated.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByTestId('main-page')).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/');
    // Asks the server directly, so the result does not depend on what the page shows: the old
    // password must be rejected with 401.
    await expect(
      signInThroughApi(request, server.url, sampleMember.email, sampleMember.password),
    ).rejects.toThrow(/401/);
    // Needs no expectation of its own, since a refused sign-in throws and fails the test.
    await signInThroughApi(request, server.url, sampleMember.email, newPassword);
  });
});

test.describe('with the on-screen keyboard up', () => {
  // No keyboard really opens. The low window stands for the space one would leave, and applies to
  // this group alone.
  test.use({ viewport: { width: 390, height: 500 } });

  test('the focused field and its button stay in view', async ({ page, controls }) => {
    // Each case gives a path, a function that finds the field to focus, and the name of the button
    // that must be visible along with it.
    const cases: Array<[string, (p: Page) => Locator, string]> = [
      [
        '/sign-in',
        (p) => p.getByLabel('Password', { exact: true }).filter({ visible: true }),
        'Login',
      ],
      ['/sign-in', (p) => p.getByRole('textbox', { name: 'Corvane Registered Email' }), 'Login'],
      ['/sign-up', (p) => p.getByRole('textbox', { name: 'First Name' }), 'Register'],
      ['/sign-up', (p) => p.getByLabel('Confirm Password').filter({ visible: true }), 'Register'],
      ['/forget-password', (p) => p.getByRole('textbox', { name: 'Email' }), 'Submit'],
    ];
    for (const [path, field, button] of cases) {
      await page.goto(path);
      await field(page).focus();
      // The path is passed as the message, so a failure tells which case it was. By default any
      // visible part of the element is enough to pass.
      await expect(field(page), path).toBeInViewport();
      await expect(page.getByRole('button', { name: button }), path).toBeInViewport();
    }
    // The code page is reached by registering, because it belongs to a sign-up in progress; the
    // cases above just open their address.
    await signUpToCodePage(page);
    void controls;
    const code = page.getByRole('textbox', { name: 'One-time code' });
    await code.focus();
    await expect(page.getByRole('button', { name: 'Verify' })).toBeInViewport();
    await shot(page, 'otp_keyboard');
  });
});
