import type { AppSettings } from './settings';

function originOf(url: string | undefined): string | undefined {
  if (!url) return undefined;
  try {
    const { protocol, origin } = new URL(url);
    return protocol === 'http:' || protocol === 'https:' ? origin : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The app's policy. The backend and the image store both live at PUBLIC_URL here; the payment
 * page's and the place look-ups' origins come from the configuration asset, defaulting to ours.
 * The Google map loads its script, styles and fonts from Google's own hosts.
 */
export function contentSecurityPolicy(
  settings: Pick<AppSettings, 'PUBLIC_URL'>,
  gkashUrl?: string,
  placesUrl?: string,
): string {
  const backend = new URL(settings.PUBLIC_URL).origin;
  const storage = new URL('storage/', settings.PUBLIC_URL).origin;
  const gkash = originOf(gkashUrl) ?? backend;
  const places = originOf(placesUrl) ?? 'https://maps.googleapis.com';
  return [
    "default-src 'self'",
    "script-src 'self' https://accounts.google.com https://maps.googleapis.com",
    "style-src 'self' 'unsafe-inline' https://fonts.googleapis.com",
    `img-src 'self' data: blob: ${storage} https://*.googleapis.com https://*.gstatic.com`,
    "font-src 'self' https://fonts.gstatic.com",
    `connect-src 'self' ${backend} ${places} https://maps.googleapis.com https://accounts.google.com`,
    'frame-src https://accounts.google.com',
    // The QR decoder starts its worker from a blob of its own bundled code.
    "worker-src 'self' blob:",
    "manifest-src 'self'",
    `form-action 'self' ${gkash}`,
    "object-src 'none'",
    "base-uri 'none'",
    // No other site may frame the app and trick a press (an order, a payment).
    "frame-ancestors 'none'",
  ].join('; ');
}

/** For images opened on their own: an SVG must not run scripts with our origin. */
export const storagePolicy = "default-src 'none'; style-src 'unsafe-inline'; sandbox";

export const commonHeaders = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'strict-origin-when-cross-origin',
} as const;
