/*
 * Shows the address part of the checkout in one of two layouts, chosen by the cart's order type.
 * Orders other than deliveries get the outlet's name and address with a fixed time estimate.
 * Deliveries get the outlet as the origin, a button that leads to the address page to change the
 * destination, and a field for notes. The notes live in the parent: they come in as a prop, and
 * edits go back through the callback.
 */
import { useRouter } from '@tanstack/react-router';
import { constructDescription } from '../../models/address';
import { CartProvider } from '../../providers/cart';
import { useRead } from '../../providers/provider_scope';
import { routePaths } from '../../routes/route_names';
import { useRedundantClick } from '../../utils/redundant_click';
import styles from './address_details.module.css';

/**
 * The parent must feed the changed text back as `notes`, since the text area is controlled and
 * shows just what it is given.
 */
export interface OrderConfirmationAddressDetailProps {
  readonly notes: string;
  readonly onNotesChange: (notes: string) => void;
}

/**
 * Headings are looked up by order type. A type that has no entry here falls back to an empty
 * heading.
 */
const headings: Readonly<Record<string, string>> = {
  DINEIN: 'Dine in',
  PICKUP: 'Pickup At',
  DELIVERY: 'Deliver from',
};

/**
 * Both layouts use this pin. It is hidden from screen readers because the text beside it carries
 * the meaning.
 */
const PinIcon = () => (
  <svg className={styles.icon} viewBox="0 0 24 24" aria-hidden="true">
    <path d="M12 2a7 7 0 0 0-7 7c0 5.25 7 13 7 13s7-7.75 7-13a7 7 0 0 0-7-7m0 9.5A2.5 2.5 0 1 1 12 6.5a2.5 2.5 0 0 1 0 5" />
  </svg>
);

/** Where the order comes from and, for a delivery, where it goes, with the notes to the driver. */
export function OrderConfirmationAddressDetail({
  notes,
  onNotesChange,
}: OrderConfirmationAddressDetailProps) {
  // The hooks stay above the early return below, because React needs them called in the same order
  // on every render, even when the order type changes.
  const cart = useRead(CartProvider);
  const router = useRouter();
  const redundantClick = useRedundantClick();
  const outlet = cart.outlet;

  // This layout has no notes field, so `notes` and its callback play no part for these orders.
  if (cart.orderType !== 'DELIVERY') {
    return (
      <section className={styles.section}>
        <h2 className={styles.heading}>{headings[cart.orderType] ?? ''}</h2>
        <div className={styles.box}>
          <div className={styles.name}>{outlet.name}</div>
          <div className={styles.row}>
            <PinIcon />
            <span className={styles.light}>{outlet.address}</span>
          </div>
          <hr className={styles.divider} />
          <div className={styles.row}>
            <svg className={styles.icon} viewBox="0 0 24 24" aria-hidden="true">
              <path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20m0 18a8 8 0 1 1 0-16 8 8 0 0 1 0 16m.5-13H11v6l5.25 3.15.75-1.23-4.5-2.67z" />
            </svg>
            <span className={styles.eta}>ASAP (15 - 30 min)</span>
          </div>
        </div>
      </section>
    );
  }

  // The address can be absent. The button then shows an empty name and description but still
  // works, so the customer can go and choose one.
  const address = cart.address;
  // A press that the click guard reports as redundant is dropped before any navigation. The
  // isSelecting flag travels in the URL's search part, as the string 'true' and not a boolean.
  const chooseAddress = () => {
    if (redundantClick.check()) return;
    void router.navigate({ to: routePaths.address, search: { isSelecting: 'true' } });
  };
  // The arrow and the pin say nothing to a screen reader, so hidden text inside the button adds
  // that it changes the delivery address. The info mark with its tooltip is hidden as well, and
  // the text area carries its own label instead of relying on the heading.
  return (
    <section className={styles.section}>
      <h2 className={styles.heading}>Delivery</h2>
      <div className={styles.box}>
        <div className={styles.row}>
          <svg className={styles.icon} viewBox="0 0 24 24" aria-hidden="true">
            <path d="M12 7a5 5 0 1 0 0 10 5 5 0 0 0 0-10m0-5a10 10 0 1 0 0 20 10 10 0 0 0 0-20m0 18a8 8 0 1 1 0-16 8 8 0 0 1 0 16" />
          </svg>
          <div className={styles.column}>
            <h3 className={styles.headingText}>From</h3>
            <div className={styles.name}>{outlet.name}</div>
            <div className={styles.light}>{outlet.address}</div>
          </div>
        </div>
        <div className={styles.row}>
          <PinIcon />
          <button type="button" className={styles.to} onClick={chooseAddress}>
            <span className={styles.column}>
              <span className={styles.headingText}>To</span>
              <span className={styles.name}>{address?.name}</span>
              <span className={styles.light}>{address ? constructDescription(address) : ''}</span>
              <span className="visually-hidden">, change the delivery address</span>
            </span>
            <svg className={styles.icon} viewBox="0 0 24 24" aria-hidden="true">
              <path d="M8.59 16.59 13.17 12 8.59 7.41 10 6l6 6-6 6z" />
            </svg>
          </button>
        </div>
      </div>
      <h2 className={styles.heading}>
        Delivery Notes{' '}
        <span
          className={styles.info}
          title={
            'Put your notes to driver here.\nYou may change your default delivery notes at Account > Address Book.'
          }
          aria-hidden="true"
        >
          <svg viewBox="0 0 24 24" width="18" height="18">
            <path d="M11 7h2v2h-2zm0 4h2v6h-2zm1-9a10 10 0 1 0 0 20 10 10 0 0 0 0-20m0 18a8 8 0 1 1 0-16 8 8 0 0 1 0 16" />
          </svg>
        </span>
      </h2>
      <div className={styles.box}>
        <textarea
          className={styles.notes}
          value={notes}
          onChange={(event) => onNotesChange(event.target.value)}
          placeholder="Delivery Notes"
          aria-label="Delivery Notes"
          rows={3}
        />
      </div>
    </section>
  );
}
