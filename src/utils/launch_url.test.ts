/*
 * Checks which addresses LaunchUrl.redirect opens and with which window arguments, using a mocked
 * window.open so that no real window appears.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LaunchUrl } from './launch_url';

describe('LaunchUrl.redirect', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it.each(['javascript:alert(1)', 'ftp://x', 'not a url'])('refuses %j', async (url) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await expect(LaunchUrl.redirect(url)).rejects.toThrow('Could not launch ' + url);
    expect(open).not.toHaveBeenCalled();
  });

  it.each([
    ['https://store.example/app', {}, '_blank'],
    ['mailto:help@example.com', { mode: 'externalApplication' as const }, '_blank'],
    ['http://example.com/', { webBehaviour: 'payment' }, 'payment'],
  ])('opens %s detached from the app', async (url, options, target) => {
    // Null is also what a browser returns under noopener, so redirect must not take it for a
    // failure.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await LaunchUrl.redirect(url, options);
    expect(open).toHaveBeenCalledExactlyOnceWith(url, target, 'noopener,noreferrer');
  });
});
