/*
 * Draws the nearby section purely from the address provider: a spinner while places are being
 * looked up, a hint when there are none, otherwise a list of buttons. It starts no look-up itself;
 * a tap passes the place to the parent through onPick.
 */
import type { Address } from '../../models/address';
import { AddressProvider } from '../../providers/address';
import { useWatch } from '../../providers/provider_scope';
import styles from './nearby_addresses.module.css';

const pinPath =
  'M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7zm0 9.5a2.5 2.5 0 0 1 0-5 2.5 2.5 0 0 1 0 5z';

export interface NearbyAddressesProps {
  /**
   * Gets the place just as listed; fetching its full address is left to the parent.
   */
  readonly onPick: (place: Address) => void;
}

/**
 * Runs when a finger moves over the list, so scrolling puts the on-screen keyboard away.
 */
function blurActive(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

/** The places near the phone, from "Use Current Location". */
export function NearbyAddresses({ onPick }: NearbyAddressesProps) {
  const { nearbyAddresses, suggesting } = useWatch(AddressProvider);
  // Sets the height as well as the content: 120 pixels when empty, 35% of the viewport otherwise.
  // During a repeated look-up the spinner replaces the list, but the section keeps its tall size
  // while the earlier places are still stored.
  const empty = nearbyAddresses.length === 0;
  return (
    <section
      className={styles.section}
      style={{ height: empty ? 120 : '35vh' }}
      aria-labelledby="nearby-title"
    >
      <h2 id="nearby-title" className={styles.title}>
        Nearby Addresses
      </h2>
      <p className={styles.line}>Select an address to add into Address Book.</p>
      {suggesting ? (
        <div className={styles.centre}>
          <span
            className={styles.spinner}
            role="progressbar"
            aria-label="Finding nearby addresses"
          />
        </div>
      ) : empty ? (
        <div className={styles.centre}>
          <span className={styles.hint}>Use Current Location to get nearby addresses</span>
        </div>
      ) : (
        <ul className={styles.list} aria-label="Nearby places" onTouchMove={blurActive}>
          {nearbyAddresses.map((place, index) => (
            <li key={`${place.id ?? ''}-${index}`}>
              <button type="button" className={styles.place} onClick={() => onPick(place)}>
                <svg
                  viewBox="0 0 24 24"
                  width="24"
                  height="24"
                  aria-hidden="true"
                  focusable="false"
                >
                  <path d={pinPath} />
                </svg>
                <span className={styles.texts}>
                  <span className={styles.name}>{place.address ?? ''}</span>
                  <span className={styles.long}>{place.longAddress ?? ''}</span>
                </span>
              </button>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}
