/*
 * Draws a wallet voucher as a ticket and opens its details or terms page. A single page width sets
 * the notches of the clip, the painted border and the width of the stub, so the three line up.
 * Picture links go through `voucherPicture` first, and a null result leaves that picture out. For
 * an expired voucher the background also passes through a grey filter that is loaded on demand.
 */
import { useRouter } from '@tanstack/react-router';
import { lazy, Suspense, type MouseEvent, type ReactNode } from 'react';
import type { VoucherDetails } from '../../models/voucher_details';
import { routePaths } from '../../routes/route_names';
import { effectiveWidth, useScreenWidth } from '../../utils/screen_width';
import { ImageLoader } from '../common/image_loader';
import { ClipShadowPath, ticketShadow } from './clip_shadow_path';
import { TicketClip } from './ticket_path';
import { TicketBorder } from './ticket_border';
import { getValidityText } from './validity_text';
import { defaultVoucherBackground, defaultVoucherLogo, voucherPicture } from './voucher_images';
import styles from './voucher_card.module.css';

/**
 * Requested when first rendered, so showing only running vouchers does not trigger this import.
 * `lazy` expects a default export, hence the mapping of the named one.
 */
const GrayScaleImage = lazy(() =>
  import('../common/gray_scale_image').then((m) => ({ default: m.GrayScaleImage })),
);

/** The wallet and the details page open a voucher's pages with its id as the extra value. */
export const voucherExtra = (voucher: VoucherDetails) => ({ extra: { id: voucher.id } });

/** An expired voucher's picture in grey. */
export function ExpiredTint({
  expired,
  children,
}: {
  readonly expired: boolean;
  readonly children: ReactNode;
}) {
  if (!expired) return <>{children}</>;
  // Until the filter has loaded nothing is shown, so an expired picture does not appear in colour
  // first.
  return (
    <Suspense fallback={null}>
      <GrayScaleImage>{children}</GrayScaleImage>
    </Suspense>
  );
}

/** One voucher of the wallet as a ticket: the icon on the stub, the name and validity on the body. */
export function VoucherCard({ voucher }: { readonly voucher: VoucherDetails }) {
  const router = useRouter();
  const pageWidth = effectiveWidth(useScreenWidth());
  // The same quarter that `TicketClip` uses for its notches: a page width of 400 puts both the
  // stub's edge and the notch at 100, even when the card itself is narrower than the page.
  const stubWidth = pageWidth / 4;
  // A voucher without a link gets the default picture; a link that is not a web address gives
  // null, and the layer is then not rendered.
  const background = voucherPicture(voucher.voucherBg, defaultVoucherBackground);
  const icon = voucherPicture(voucher.voucherIcon, defaultVoucherLogo);
  const openTerms = (event: MouseEvent) => {
    // Keeps the click from handlers further up. The button that opens the details is a sibling,
    // not an ancestor, so a click here does not reach it by bubbling.
    event.stopPropagation();
    void router.navigate({ to: routePaths.memberVoucherTnc, state: voucherExtra(voucher) });
  };
  return (
    <div className={styles.slot}>
      <ClipShadowPath clipper={TicketClip(pageWidth)} shadow={ticketShadow} className={styles.card}>
        <button
          type="button"
          className={styles.open}
          aria-label={voucher.name}
          onClick={() =>
            void router.navigate({
              to: routePaths.memberVoucherDetails,
              state: voucherExtra(voucher),
            })
          }
        />
        {background !== null ? (
          <div className={styles.background} aria-hidden="true">
            <ExpiredTint expired={voucher.status === 'EXPIRED'}>
              <ImageLoader
                imageUrl={background}
                // Cover: an SVG picture keeps its own shape inside a stretched box.
                fit="cover"
                width="100%"
                height="100%"
                errorWidget={null}
              />
            </ExpiredTint>
          </div>
        ) : null}
        <TicketBorder shape={TicketClip(pageWidth)} />
        <div className={styles.row}>
          <div className={styles.stub} style={{ width: stubWidth }}>
            {icon !== null ? (
              <ImageLoader imageUrl={icon} fit="contain" width={70} alt="" errorWidget={null} />
            ) : null}
          </div>
          <div className={styles.body}>
            <div className={styles.top}>
              <h3 className={styles.name}>{voucher.name}</h3>
              <button type="button" className={styles.terms} onClick={openTerms}>
                T&amp;C &gt;
              </button>
            </div>
            <p className={styles.validity}>
              {getValidityText(voucher.daysLeft, voucher.startDate, voucher.endDate)}
            </p>
          </div>
        </div>
      </ClipShadowPath>
    </div>
  );
}
