import { config } from '../../utils/config';
import { isWebLink } from '../../utils/web_link';

/** Built-in pictures for a voucher that names none. */
export const defaultVoucherBackground = () => `${config().APP_URL}images/voucher_background.svg`;
export const defaultVoucherLogo = () => `${config().APP_URL}images/voucher_logo.svg`;

/**
 * The picture to load: the voucher's own when it is an http(s) link, the built-in one when it
 * names none, and nothing for any other kind of link.
 */
export function voucherPicture(link: string | undefined, fallback: () => string): string | null {
  if (link === undefined || link === '') return fallback();
  return isWebLink(link) ? link : null;
}
