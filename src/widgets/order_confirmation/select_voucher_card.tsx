/*
 * Draws one wallet voucher as a ticket and words how long it still holds. The voucher's own
 * pictures are used when they are web links, with a plain background and the organisation's logo
 * as fallbacks. Picking hands the code to the caller, while the terms button navigates to their
 * page with the voucher's id in the router state.
 */
import { useRouter } from '@tanstack/react-router';
import { format } from 'date-fns';
import type { VoucherDetails } from '../../models/voucher_details';
import { OrganizationSettingsProvider } from '../../providers/organization_settings';
import { useRead } from '../../providers/provider_scope';
import { routePaths } from '../../routes/route_names';
import { storageUrl } from '../../utils/backend_url';
import { isWebLink } from '../../utils/web_link';
import { GrayScaleImage } from '../common/gray_scale_image';
import { ImageLoader } from '../common/image_loader';
import styles from './select_voucher_card.module.css';

export interface SelectVoucherCardProps {
  readonly voucher: VoucherDetails;
  /**
   * May be asynchronous, but the card does not wait for it, so the caller has to handle a
   * rejection.
   */
  readonly onSelect: (code: string) => Promise<void> | void;
}

/** How long the voucher still holds; the start date is not shown. */
export function getValidityText(
  daysLeft: number | undefined,
  _startDate: Date | undefined,
  endDate: Date | undefined,
): string {
  // Must come first: an undefined count would fail both comparisons below and read as expired. A
  // negative count only selects the last wording, so -2 with an end date of 31 January 2025 gives
  // 'Expired since 2025-01-31'.
  if (daysLeft === undefined) return '';
  const end = endDate ? format(endDate, 'yyyy-MM-dd') : '';
  if (daysLeft > 0) return `Expires in ${daysLeft} days\n(${end})`;
  if (daysLeft === 0) return 'Expiring today';
  return `Expired since ${end}`;
}

/** A voucher of the member's wallet as a ticket; a tap picks it. */
export function SelectVoucherCard({ voucher, onSelect }: SelectVoucherCardProps) {
  const router = useRouter();
  const logo = useRead(OrganizationSettingsProvider).logoImage;
  // Anything other than a web link counts as no background, and the styled block below is drawn
  // without loading an image.
  const background =
    voucher.voucherBg && isWebLink(voucher.voucherBg) ? voucher.voucherBg : undefined;
  const icon =
    voucher.voucherIcon && isWebLink(voucher.voucherIcon) ? voucher.voucherIcon : storageUrl(logo);
  // Built once so that the same picture can be shown plain or wrapped in grey for an expired
  // voucher.
  const picture = background ? (
    <ImageLoader imageUrl={background} fit="fill" width="100%" height={180} />
  ) : (
    <div className={styles.defaultBackground} />
  );
  // The pick button is an empty sibling of the content, not its wrapper, because a button may not
  // contain another button. A click on the terms button therefore does not bubble into onSelect.
  return (
    <div className={styles.shadow}>
      <div className={styles.card}>
        <button
          type="button"
          className={styles.pick}
          aria-label={`Use voucher ${voucher.name}`}
          onClick={() => void onSelect(voucher.code)}
        />
        <div className={styles.background} aria-hidden="true">
          {voucher.status === 'EXPIRED' ? <GrayScaleImage>{picture}</GrayScaleImage> : picture}
        </div>
        <div className={styles.tear} aria-hidden="true" />
        <div className={styles.content}>
          <div className={styles.iconBox} aria-hidden="true">
            <ImageLoader imageUrl={icon} fit="contain" height={70} width="100%" />
          </div>
          <div className={styles.text}>
            <div className={styles.top}>
              <span className={styles.name}>{voucher.name}</span>
              <button
                type="button"
                className={styles.terms}
                onClick={() =>
                  void router.navigate({
                    to: routePaths.memberVoucherTnc,
                    state: { extra: { id: voucher.id } },
                  })
                }
              >
                {'T&C >'}
              </button>
            </div>
            <span className={styles.validity}>
              {getValidityText(voucher.daysLeft, voucher.startDate, voucher.endDate)}
            </span>
          </div>
        </div>
      </div>
    </div>
  );
}
