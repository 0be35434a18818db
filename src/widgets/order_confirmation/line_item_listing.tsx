/*
 * Lists the cart's lines by stall, lets the customer edit or remove the paid ones, and takes a
 * voucher for each stall. A group's position in merchantGroups is also the index of its text in
 * `fields`, which ties the form, the picker and the busy mark together. A code can be typed or
 * picked from the sheet; both ways run through applyVoucher, whose outcome supplies the text for
 * the field. When highlighting is on, the order error held by the orders provider marks the
 * products and modifiers it names.
 */
import { useRouter } from '@tanstack/react-router';
import { useRef, useState } from 'react';
import type { LineItem, LineModifiers } from '../../models/line_item';
import type { OrderError } from '../../models/order';
import type { Outlet } from '../../models/outlet';
import { getVoucherList, type VoucherDetails } from '../../models/voucher_details';
import { Auth } from '../../providers/auth';
import { CartProvider } from '../../providers/cart';
import { OrdersProvider } from '../../providers/orders';
import { useRead, useWatch } from '../../providers/provider_scope';
import { productTarget } from '../../screens/product_listing/menu_rules';
import { storageUrl } from '../../utils/backend_url';
import { useRedundantClick } from '../../utils/redundant_click';
import { dialog } from '../common/dialog';
import { GrayScaleImage } from '../common/gray_scale_image';
import { ImageLoader } from '../common/image_loader';
import { ModalSheet } from './modal_sheet';
import { SelectVoucherCard } from './select_voucher_card';
import { applyVoucher, deleteLine, merchantGroups } from './voucher_entry';
import styles from './line_item_listing.module.css';

/**
 * `available` decides just the colour of the row; an unavailable value is still listed.
 */
export interface ModifierLine {
  readonly name: string;
  readonly available: boolean;
}

/**
 * The chosen values of a line, one row each. Within a group, the first value a refusal names
 * turns it and every later chosen value of that group red.
 */
export function genSelectedModifiers(
  modifiers: LineModifiers,
  refusal: OrderError | undefined,
): ModifierLine[] {
  // Without a refusal both lists are empty and everything stays available. For a group with chosen
  // values 10, 11 and 12 and a refusal naming 11, value 10 stays available while 11 and 12 do not.
  // A refusal naming the group itself marks all of its chosen values.
  const groups = refusal?.unavailableProductModifierGroupIds ?? [];
  const values = refusal?.unavailableProductModifierIds ?? [];
  const lines: ModifierLine[] = [];
  for (const [groupId, entries] of modifiers) {
    let available = !groups.includes(groupId);
    for (const [valueId, value] of entries) {
      // Values that were not chosen are skipped before the check, so a refused one among them does
      // not affect the values after it.
      if (!value.isSelected) continue;
      available = available && !values.includes(valueId);
      lines.push({ name: `${value.groupName} - ${value.name}`, available });
    }
  }
  return lines;
}

/**
 * The picker, the voucher form and the removal of a line all report errors here, so the customer
 * sees the same message for each and the details go to the console.
 */
const failed = (error: unknown) => {
  console.error('error: ', error instanceof Error ? error.message : error);
  dialog([{ text: 'OK' }], 'Opps, something went wrong!', {
    contentText: 'Please try again later.',
  });
};

/**
 * `unavailable` concerns the product as a whole and greys the row, while `refusal` is passed along
 * to mark single modifiers. Either can apply without the other.
 */
interface LineRowProps {
  readonly line: LineItem;
  readonly refusal: OrderError | undefined;
  readonly unavailable: boolean;
  readonly onEdit: () => void;
  readonly onDelete: () => void;
}

function LineRow({ line, refusal, unavailable, onEdit, onDelete }: LineRowProps) {
  const picture = (
    <ImageLoader
      imageUrl={storageUrl(line.product.image_location_thumbnail ?? '')}
      fit="fitWidth"
      width={80}
    />
  );
  // For a free line this is the full price, shown struck through beside what is actually charged.
  // With an original price of 3, a unit price of 0 and 2 units, the row shows RM 6.00 struck out
  // and then RM 0.00.
  const price = (line.isFree ? line.originalPrice : line.unitPrice) * line.unit;
  // The line is removed only after a Yes. The No button carries no action of its own.
  const confirmDelete = () =>
    dialog(
      [
        {
          text: 'Yes',
          width: 108,
          backgroundColor: 'var(--primary)',
          textColor: 'var(--on-primary)',
          onPressed: (close) => {
            onDelete();
            close();
          },
        },
        { text: 'No', width: 108 },
      ],
      '',
      { contentText: 'Are you sure to remove this item?' },
    );
  // A free line has neither Edit nor Remove. The data attribute is set to undefined when the
  // product is available, because React would otherwise write it out as "false" and a selector on
  // its presence would still match.
  return (
    <li
      className={unavailable ? styles.unavailableRow : styles.row}
      aria-label={line.product.name}
      data-unavailable={unavailable || undefined}
    >
      {line.isFree && <span className={styles.ribbon}>FREE</span>}
      <div className={styles.picture}>
        {unavailable ? <GrayScaleImage>{picture}</GrayScaleImage> : picture}
      </div>
      <div className={styles.details}>
        <div className={styles.nameRow}>
          <span className={styles.name}>{line.product.name}</span>
          {!line.isFree && (
            <button type="button" className={styles.link} onClick={onEdit}>
              Edit
            </button>
          )}
        </div>
        {line.isFree ? (
          <div>
            <s className={styles.struck}>RM {price.toFixed(2)}</s>{' '}
            <span className={styles.price}>RM {(line.unitPrice * line.unit).toFixed(2)}</span>
          </div>
        ) : (
          <span className={styles.price}>RM {price.toFixed(2)}</span>
        )}
        {genSelectedModifiers(line.modifiers, refusal).map((modifier, i) => (
          <span
            key={i}
            className={modifier.available ? styles.modifier : styles.modifierUnavailable}
          >
            {modifier.name}
          </span>
        ))}
        <div className={styles.qtyRow}>
          <span className={styles.modifier}>Qty {line.unit}</span>
          {!line.isFree && (
            <button
              type="button"
              className={styles.delete}
              aria-label={`Remove ${line.product.name}`}
              onClick={confirmDelete}
            >
              <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
                <path d="M6 19a2 2 0 0 0 2 2h8a2 2 0 0 0 2-2V7H6zM19 4h-3.5l-1-1h-5l-1 1H5v2h14z" />
              </svg>
            </button>
          )}
        </div>
      </div>
    </li>
  );
}

/**
 * `onPicked` is called after a voucher has been applied, with the text for the stall's field;
 * closing the sheet is then up to the parent.
 */
interface PickerProps {
  readonly stall: Outlet;
  readonly onPicked: (code: string) => void;
  readonly onClose: () => void;
}

/** The member's vouchers of the stall's merchant; a tap validates one. */
function VoucherPicker({ stall, onPicked, onClose }: PickerProps) {
  const auth = useRead(Auth);
  const cart = useRead(CartProvider);
  // Undefined means the list is still loading, and an empty array means there is nothing to offer.
  const [vouchers, setVouchers] = useState<VoucherDetails[] | undefined>(undefined);
  const [asked, setAsked] = useState(false);
  const [applying, setApplying] = useState(false);
  // Loading starts during the first render. Setting `asked` makes React render again at once, and
  // the flag keeps that render and later ones from sending another request. The parent mounts the
  // picker anew for each opening, so the list is loaded afresh every time.
  if (!asked) {
    setAsked(true);
    // A failed load is treated as an empty list, so the customer reads that there is no applicable
    // voucher instead of getting an error dialog.
    void getVoucherList(auth, { organizationId: stall.organizationId }).then(setVouchers, () =>
      setVouchers([]),
    );
  }
  // A voucher that is not applied leaves the sheet open, so another can be tried. The flag is
  // cleared in `finally`, as an error would otherwise block further taps.
  const select = async (code: string) => {
    if (applying) return;
    setApplying(true);
    try {
      const outcome = await applyVoucher(code, stall, auth, cart);
      if (outcome.applied) onPicked(outcome.fieldText);
    } catch (error) {
      failed(error);
    } finally {
      setApplying(false);
    }
  };
  let body;
  if (vouchers === undefined) body = <div className={styles.spinner} role="progressbar" />;
  else if (vouchers.length === 0) {
    body = <p className={styles.empty}>There&apos;s no applicable voucher at the moment..</p>;
  } else {
    body = vouchers.map((voucher) => (
      <SelectVoucherCard key={voucher.id} voucher={voucher} onSelect={select} />
    ));
  }
  return (
    <ModalSheet title="Vouchers" placement="bottom" onClose={onClose}>
      {body}
    </ModalSheet>
  );
}

/** The cart's lines by stall, each stall with its merchant's voucher entry. */
export function OrderConfirmationLineItemListing({
  highlightUnavailable,
}: {
  /**
   * While this is false the last order error is ignored and no row is marked.
   */
  readonly highlightUnavailable: boolean;
}) {
  const cart = useWatch(CartProvider);
  const auth = useRead(Auth);
  const orders = useRead(OrdersProvider);
  const router = useRouter();
  const redundantClick = useRedundantClick();
  // Vouchers are entered afresh each time the checkout opens.
  const [fields, setFields] = useState<string[]>(() => {
    // Being in the state initializer, this runs when the component mounts and not on later
    // renders, so a voucher applied afterwards stays. The cart is cleared before the groups are
    // counted, so the empty texts match the groups that remain.
    cart.clearVouchers();
    return merchantGroups(cart).map(() => '');
  });
  // The index is kept with the stall, so the picked code lands in the field of the group whose
  // button opened the sheet.
  const [picking, setPicking] = useState<{ stall: Outlet; index: number } | undefined>();
  const groups = merchantGroups(cart);
  // Undefined here switches off all marking, for products and modifiers alike.
  const refusal = highlightUnavailable ? orders.orderError : undefined;

  // The updater works on the latest array, not on the one from the render in which the handler was
  // made. That matters after the wait in voucherButton, when another stall's field may have been
  // typed in meanwhile. The array is copied because React compares by reference and would skip a
  // change made in place.
  const setField = (index: number, text: string) =>
    setFields((all) => {
      const next = [...all];
      next[index] = text;
      return next;
    });

  // One check at a time: presses while a code is being checked are ignored.
  const validating = useRef(false);
  // The ref above does the blocking, as it changes at once; this state exists for display and
  // names the group whose Add button is marked busy.
  const [checking, setChecking] = useState<number | undefined>();
  // One handler serves both buttons of the form, Add and the bin, and `hasVoucher` tells which of
  // them was pressed.
  const voucherButton = async (stall: Outlet, index: number, hasVoucher: boolean) => {
    // The two guards cover different spans: the ref lasts as long as the request takes, the click
    // guard catches quick repeats even when no request is open.
    if (validating.current || redundantClick.check()) return;
    // Removing a voucher needs no request in this handler. It returns before the ref is set, so
    // there is nothing to release afterwards.
    if (hasVoucher) {
      cart.clearVoucher(stall);
      setField(index, '');
      return;
    }
    validating.current = true;
    setChecking(index);
    try {
      // The field takes the outcome's text whether or not the voucher was applied, while focus is
      // given up only on success, so after a refusal the customer can go on typing. The instanceof
      // check is needed because activeElement may be null or an element of another kind.
      const outcome = await applyVoucher(fields[index] ?? '', stall, auth, cart);
      if (outcome.applied && document.activeElement instanceof HTMLElement) {
        document.activeElement.blur();
      }
      setField(index, outcome.fieldText);
    } catch (error) {
      failed(error);
    } finally {
      // Both are reset after an error too; a ref left at true would make every later press do
      // nothing, for all stalls.
      validating.current = false;
      setChecking(undefined);
    }
  };

  // The cart is told which line is being edited before the navigation starts. The stall's voucher
  // is dropped at the same time, so it has to be applied again after the edit. The target page
  // depends on the guest state, the table and the outlet.
  const edit = (line: LineItem, stall: Outlet) => {
    cart.editLineItem(line);
    cart.clearVoucher(stall);
    const target = productTarget(
      { isGuest: auth.isGuest, tableId: cart.tableId, noTable: cart.noTable, outlet: cart.outlet },
      { id: line.product.productId, menuId: line.product.menuId },
    );
    // outletId is written after the spread, so the line's own restaurant wins over any outletId
    // the target already carries. In a cart with several stalls this opens the product at the
    // stall that sells it.
    void router.navigate({
      to: target.to,
      search: { ...target.search, outletId: String(line.restaurantId) },
    });
  };

  // The promise is not awaited, so a failure is caught here and shown in the shared dialog.
  const remove = (line: LineItem) => {
    deleteLine(line, auth, cart).catch(failed);
  };

  return (
    <section className={styles.section} aria-labelledby="order-items">
      <h2 id="order-items" className={styles.heading}>
        Order Items
      </h2>
      {groups.map(({ stall, lines }, index) => {
        // A stall without an organization is looked up under -1, since the voucher lookup is keyed
        // by organization.
        const organizationId = stall.organizationId ?? -1;
        const code = cart.getVoucher(organizationId).code;
        // An undefined code and an empty one both mean that no voucher is applied. The result
        // locks the field and swaps Add for the bin.
        const hasVoucher = code !== undefined && code !== '';
        // The same product may stand on several lines, so the key adds the position and a mark for
        // free ones: product 7 gives '7-0-' as the first line and '7-1-free' as a free second one.
        return (
          <div key={stall.id} className={styles.group} role="group" aria-label={stall.name}>
            <h3 className={styles.stall}>{stall.name}</h3>
            <ul className={styles.lines}>
              {lines.map((line, i) => (
                <LineRow
                  key={`${line.product.productId}-${i}-${line.isFree ? 'free' : ''}`}
                  line={line}
                  refusal={refusal}
                  unavailable={
                    refusal?.unavailableProductIds?.includes(line.product.productId) === true
                  }
                  onEdit={() => edit(line, stall)}
                  onDelete={() => remove(line)}
                />
              ))}
            </ul>
            <div className={styles.selectRow}>
              <button
                type="button"
                className={styles.selectVoucher}
                onClick={() => setPicking({ stall, index })}
              >
                Select Voucher
              </button>
            </div>
            <form
              className={hasVoucher ? styles.voucherLocked : styles.voucher}
              onSubmit={(event) => {
                // Without this the browser would submit the form itself and reload the page.
                // Handling the submit event lets Enter in the field do the same as the button.
                // Once a voucher is applied the field is disabled, but the bin can still submit.
                event.preventDefault();
                void voucherButton(stall, index, hasVoucher);
              }}
            >
              <input
                className={styles.voucherInput}
                value={fields[index] ?? ''}
                onChange={(event) => setField(index, event.target.value)}
                placeholder="Insert your voucher here"
                aria-label={`Voucher for ${stall.name ?? ''}`}
                disabled={hasVoucher}
              />
              {hasVoucher ? (
                <button type="submit" className={styles.removeVoucher} aria-label="Remove voucher">
                  <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
                    <path d="M6 19a2 2 0 0 0 2 2h8a2 2 0 0 0 2-2V7H6zM19 4h-3.5l-1-1h-5l-1 1H5v2h14z" />
                  </svg>
                </button>
              ) : (
                <button type="submit" className={styles.add} aria-busy={checking === index}>
                  Add
                </button>
              )}
            </form>
            <hr className={styles.divider} />
          </div>
        );
      })}
      {picking && (
        <VoucherPicker
          stall={picking.stall}
          onClose={() => setPicking(undefined)}
          onPicked={(text) => {
            // The picker has already applied the voucher to the cart, so just the field's text and
            // the open sheet are left to update.
            setField(picking.index, text);
            setPicking(undefined);
          }}
        />
      )}
    </section>
  );
}
