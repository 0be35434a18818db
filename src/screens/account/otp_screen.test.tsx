/*
 * Checks the box sizes and paste handling as plain functions, then drives the whole code page in
 * reset mode. The page runs on fake timers with a mocked router, and the Auth methods are spied on
 * in each test, so no request leaves it. Time moves only when a test advances it, which lets the
 * ten-minute expiry run at once.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Auth } from '../../providers/auth';
import { OrganizationSettingsProvider } from '../../providers/organization_settings';
import { HolderRegistry, ProviderScope } from '../../providers/provider_scope';
import { installTestConfig } from '../../test_support/config';
import { loadedOrganizationSettings } from '../../test_support/holders';
import { DialogHost } from '../../widgets/common/dialog';
import { routePaths } from '../../routes/route_names';
import { codeBoxSize, codeFromPaste, OTPScreen } from './otp_screen';

const navigate = vi.fn(() => Promise.resolve());
// Vitest hoists this call above the imports, so navigate does not exist yet when the mock is set
// up. That works because it is read inside useRouter, which runs only when the page renders.
vi.mock('@tanstack/react-router', () => ({ useRouter: () => ({ navigate }) }));

describe('the code field', () => {
  // The height depends on the screen's height but is scaled from its width: 844 high and 390 wide
  // gives 390 * 0.13 = 50.7, 650 high gives 39, and below 600 it stays at 50.
  it.each([
    [
      { width: 390, height: 844 },
      { width: 40, height: 390 * 0.13 },
    ],
    [
      { width: 390, height: 650 },
      { width: 40, height: 39 },
    ],
    [
      { width: 390, height: 500 },
      { width: 40, height: 50 },
    ],
    [
      { width: 700, height: 900 },
      { width: 56, height: 91 },
    ],
    [
      { width: 900, height: 900 },
      { width: 90, height: 117 },
    ],
  ])('on a %j screen has boxes of %j', (screenSize, box) => {
    const size = codeBoxSize(screenSize);
    // Compared loosely, because products such as 390 * 0.13 are not exact in floating point.
    expect(size.width).toBeCloseTo(box.width);
    expect(size.height).toBeCloseTo(box.height);
  });

  it.each([
    ['123456', '123456'],
    ['Your code: 123 456', '123456'],
    ['1234567', '123456'],
    ['abc', ''],
  ])('keeps the digits of a pasted %j', (text, code) => {
    expect(codeFromPaste(text)).toBe(code);
  });
});

describe('OTPScreen', () => {
  let auth: Auth;

  beforeEach(async () => {
    installTestConfig();
    // The code field looks for password-manager badges at its edge; jsdom lays nothing out.
    document.elementFromPoint ??= () => null;
    const settings = await loadedOrganizationSettings();
    auth = new Auth();
    // The settings load on real timers before this line, and the page renders after it, so both
    // countdowns start on the fake clock.
    vi.useFakeTimers();
    render(
      <ProviderScope
        registry={new HolderRegistry()
          .register(Auth, auth)
          .register(OrganizationSettingsProvider, settings)}
      >
        <OTPScreen isPasswordReset />
        <DialogHost />
      </ProviderScope>,
    );
  });
  afterEach(() => {
    // The dialogs outlive the page; the next test starts without them.
    for (const ok of screen.queryAllByRole('button', { name: 'OK' })) act(() => ok.click());
    vi.useRealTimers();
    vi.restoreAllMocks();
    // The router mock is shared by the whole module, so its recorded calls must not reach the next
    // test.
    navigate.mockClear();
  });

  const tick = (ms: number) => act(() => vi.advanceTimersByTime(ms));
  // In page order the expiry comes first and the resend wait second. Once the Resend button
  // replaces the wait, only the expiry is left.
  const timers = () => screen.getAllByRole('timer').map((timer) => timer.textContent);

  it('offers Resend only after the 30-second wait, and a resend waits again', async () => {
    const resend = vi.spyOn(auth, 'forgetPassword').mockResolvedValue(true);
    expect(timers()).toEqual(['10:00', '00:30']);
    expect(screen.queryByRole('button', { name: 'Resend' })).toBeNull();
    // At 30 seconds the wait already reads 00:00 but has not finished; the end is reported one
    // second later, so the button appears at 31.
    tick(30_000);
    expect(timers()).toEqual(['09:30', '00:00']);
    expect(screen.queryByRole('button', { name: 'Resend' })).toBeNull();
    tick(1000);
    const link = screen.getByRole('button', { name: 'Resend' });
    expect((screen.getByRole('button', { name: 'Verify' }) as HTMLButtonElement).disabled).toBe(
      true,
    );

    // The async act lets the mocked answer and the state updates after it settle before the
    // checks.
    await act(async () => link.click());
    expect(resend).toHaveBeenCalledWith();
    const dialog = screen.getByRole('dialog', { name: 'OTP Code Resent' });
    expect(dialog.textContent).toContain('An email has been sent to your provided email.');
    // Both countdowns are back at full time: the expiry was reset, and the wait was mounted anew
    // in place of the button.
    expect(timers()).toEqual(['10:00', '00:30']);
  });

  it('asks for a new code once the code expires, and tells the member', async () => {
    const resend = vi.spyOn(auth, 'forgetPassword').mockResolvedValue(true);
    tick(600_000);
    expect(timers()[0]).toBe('00:00');
    expect(resend).not.toHaveBeenCalled();
    // The expiry behaves like the wait: it shows 00:00 at 600 seconds and requests the new code at
    // 601.
    await act(async () => vi.advanceTimersByTime(1000));
    expect(resend).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('dialog', { name: 'OTP Code Resent' })).toBeTruthy();
    expect(timers()[0]).toBe('10:00');
  });

  it('says so when a resend is refused', async () => {
    vi.spyOn(auth, 'forgetPassword').mockResolvedValue(false);
    tick(31_000);
    await act(async () => screen.getByRole('button', { name: 'Resend' }).click());
    const dialog = screen.getByRole('dialog', { name: 'OTP Code Failed To Send' });
    expect(dialog.textContent).toContain('Please try again later.');
  });

  it('shows a running resend as busy and sends one request for presses while it runs', async () => {
    // The promise's executor runs at once and stores its resolve function here, so the request
    // stays open until the test answers it.
    let answer: (sent: boolean) => void = () => undefined;
    const resend = vi
      .spyOn(auth, 'forgetPassword')
      .mockReturnValue(new Promise<boolean>((resolve) => (answer = resolve)));
    tick(31_000);
    const link = screen.getByRole('button', { name: 'Resend' });
    expect(link.getAttribute('aria-busy')).toBeNull();
    await act(async () => link.click());
    expect(link.getAttribute('aria-busy')).toBe('true');
    await act(async () => link.click());
    expect(resend).toHaveBeenCalledTimes(1);
    await act(async () => answer(true));
    expect(screen.getByRole('dialog', { name: 'OTP Code Resent' })).toBeTruthy();
  });

  it('verifies six digits only, then opens the reset page and asks for no new code', async () => {
    const verify = vi.spyOn(auth, 'verifyOTP').mockResolvedValue(true);
    const resend = vi.spyOn(auth, 'forgetPassword').mockResolvedValue(true);
    const button = () => screen.getByRole('button', { name: 'Verify' }) as HTMLButtonElement;
    const field = screen.getByRole('textbox', { name: 'One-time code' });
    // Each input event sets the whole value, as the field would report it after a key press or a
    // paste.
    fireEvent.input(field, { target: { value: '12345' } });
    tick(300);
    expect(button().disabled).toBe(true);
    // A letter is refused, in the boxes and in the field.
    fireEvent.input(field, { target: { value: '12345a' } });
    tick(300);
    expect(button().disabled).toBe(true);
    expect((field as HTMLInputElement).value).toBe('12345');
    // The sixth digit enables Verify only after the 300 ms delay, hence the tick before the check.
    fireEvent.input(field, { target: { value: '123456' } });
    tick(300);
    expect(button().disabled).toBe(false);
    // No tick here: losing a digit disables Verify at once.
    fireEvent.input(field, { target: { value: '12345' } });
    expect(button().disabled).toBe(true);
    fireEvent.input(field, { target: { value: '123456' } });
    tick(300);
    await act(async () => button().click());
    // The first argument tells verifyOTP that this is a password reset.
    expect(verify).toHaveBeenCalledWith(true, '123456');
    expect(navigate).toHaveBeenCalledWith({ to: routePaths.resetPassword });
    // Left mounted below the reset page, its countdown runs out without a request.
    await act(async () => vi.advanceTimersByTime(601_000));
    expect(resend).not.toHaveBeenCalled();
  });
});
