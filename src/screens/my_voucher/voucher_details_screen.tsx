/*
 * Draws one voucher as a ticket with its pictures, name, terms button and validity.
 * VoucherPageFrame loads the voucher and calls the function it is given only once there is one, so
 * the components below need no loading or failure state. The ticket reads the cart to decide on
 * "Use Now!", and leaves the choice of validity text to Validity.
 */
import { useRouter } from '@tanstack/react-router';
import type { VoucherDetails } from '../../models/voucher_details';
import { CartProvider } from '../../providers/cart';
import { useRead } from '../../providers/provider_scope';
import { routePaths } from '../../routes/route_names';
import { effectiveWidth, useScreenWidth } from '../../utils/screen_width';
import { ImageLoader } from '../../widgets/common/image_loader';
import { ClipShadowPath, ticketShadow } from '../../widgets/my_voucher/clip_shadow_path';
import { TicketBorder } from '../../widgets/my_voucher/ticket_border';
import { VoucherDetailTicketClip } from '../../widgets/my_voucher/ticket_path';
import { voucherDate } from '../../widgets/my_voucher/validity_text';
import { voucherExtra } from '../../widgets/my_voucher/voucher_card';
import {
  defaultVoucherBackground,
  defaultVoucherLogo,
  voucherPicture,
} from '../../widgets/my_voucher/voucher_images';
import { VoucherPageFrame } from './voucher_page_frame';
import styles from './voucher_details_screen.module.css';

/** One voucher as a large ticket, with "Use Now!" while the cart holds something. */
export function VoucherDetailScreen() {
  // The frame takes a function as its child because the voucher does not exist yet when this
  // renders.
  return (
    <VoucherPageFrame title="Voucher Details">
      {(voucher) => <VoucherTicket voucher={voucher} />}
    </VoucherPageFrame>
  );
}

function VoucherTicket({ voucher }: { readonly voucher: VoucherDetails }) {
  const router = useRouter();
  const cart = useRead(CartProvider);
  // Used for the width of "Use Now!", which takes 55 percent of it: a page width of 400 gives a
  // button of 220 pixels.
  const pageWidth = effectiveWidth(useScreenWidth());
  // Either picture can come out as null, and then its loader is not rendered at all. The icon's
  // box stays in place even so.
  const background = voucherPicture(voucher.voucherBg, defaultVoucherBackground);
  const icon = voucherPicture(voucher.voucherIcon, defaultVoucherLogo);
  // The status is compared exactly, so any other spelling hides the button. An empty cart hides it
  // too, since the button leads straight to the checkout.
  const canUse = cart.cart.length > 0 && voucher.status === 'ACTIVE';
  // The same shape is passed to ClipShadowPath and TicketBorder, and the two must change together
  // or the drawn edge no longer follows the cut. The border comes after the background in the
  // markup, and the content after both. The terms button adds a history entry and passes
  // voucherExtra along, from which the next page learns which voucher to load. "Use Now!" replaces
  // the entry instead, so going back from the checkout skips this page.
  return (
    <>
      <div className={styles.ticketRow}>
        <ClipShadowPath
          clipper={VoucherDetailTicketClip}
          shadow={ticketShadow}
          className={styles.ticket}
        >
          {background !== null ? (
            <div className={styles.background} aria-hidden="true">
              <ImageLoader
                imageUrl={background}
                // Cover: an SVG picture keeps its own shape inside a stretched box.
                fit="cover"
                width="100%"
                height="100%"
                errorWidget={null}
              />
            </div>
          ) : null}
          <TicketBorder shape={VoucherDetailTicketClip} />
          <div className={styles.content}>
            <div className={styles.top}>
              <div className={styles.icon}>
                {icon !== null ? (
                  <ImageLoader
                    imageUrl={icon}
                    fit="contain"
                    width="100%"
                    height="100%"
                    alt=""
                    errorWidget={null}
                  />
                ) : null}
              </div>
              <button
                type="button"
                className={styles.terms}
                onClick={() =>
                  void router.navigate({
                    to: routePaths.memberVoucherTnc,
                    state: voucherExtra(voucher),
                  })
                }
              >
                T&amp;C &gt;
              </button>
            </div>
            <h2 className={styles.name}>{voucher.name}</h2>
            <div className={styles.use}>
              {canUse ? (
                <button
                  type="button"
                  className={styles.useNow}
                  style={{ width: pageWidth * 0.55 }}
                  onClick={() =>
                    void router.navigate({
                      to: routePaths.orderConfirmation,
                      replace: true,
                      state: { go: true },
                    })
                  }
                >
                  Use Now!
                </button>
              ) : null}
            </div>
            <Validity voucher={voucher} />
          </div>
        </ClipShadowPath>
      </div>
      <div className={styles.saved}>
        <p>Voucher redeemed will be saved to</p>
        <p className={styles.where}>&apos;Account&apos; - &apos;My Voucher&apos;</p>
      </div>
    </>
  );
}

/**
 * Picks one of three texts by daysLeft. For example, undefined gives "Forever", -3 gives "Expired
 * since" with the end date, and 4 gives "Valid until" with the date and a reminder.
 */
function Validity({ voucher }: { readonly voucher: VoucherDetails }) {
  const { daysLeft } = voucher;
  const end = voucherDate(voucher.endDate);
  // This has to come before the comparisons: undefined is neither below nor above 0, so a voucher
  // without an end would otherwise fall through to "Valid until".
  if (daysLeft === undefined) {
    return (
      <div className={styles.validity}>
        <p className={styles.date}>Forever</p>
        <p className={styles.hint}>You may use whenever you want!</p>
      </div>
    );
  }
  // Strictly below zero: a voucher with 0 days left still counts as valid.
  if (daysLeft < 0) {
    return (
      <div className={styles.validity}>
        <p className={styles.since}>Expired since</p>
        <p className={styles.date}>{end}</p>
      </div>
    );
  }
  // With 0 days left the date is shown without the reminder to use the voucher before it.
  return (
    <div className={styles.validity}>
      <p className={styles.hint}>Valid until</p>
      <p className={styles.date}>{end}</p>
      {daysLeft > 0 ? (
        <p className={`${styles.hint} ${styles.gap}`}>Please use it before the expired date.</p>
      ) : null}
    </div>
  );
}
