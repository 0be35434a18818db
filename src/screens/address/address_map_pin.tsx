/*
 * Shows an address's position on a small fixed map and lets the member move it on a full-screen
 * one. The full map follows its own centre while it is dragged; Confirm looks up the place there
 * and asks whether to take it over. Either answer closes the full map and hands the new
 * coordinates to the parent, with the place only for "Yes". The parent owns the position and
 * passes it back in.
 */
import { useRef, useState } from 'react';
import { Address, constructDescription } from '../../models/address';
import { MapView, type MapPosition } from '../../platform/map_view';
import { GooglePlace } from '../../utils/google_place';
import { readNumber } from '../../utils/number_text';
import { dialog } from '../../widgets/common/dialog';
import { AppBar } from '../../widgets/common/app_bar';
import styles from './address_map_pin.module.css';

/**
 * Shared by both maps, so the full map opens at the same scale as the small one.
 */
export const mapZoom = 17;

const pinPath =
  'M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7zm0 9.5a2.5 2.5 0 0 1 0-5 2.5 2.5 0 0 1 0 5z';

/** The coordinates of an address as a map position; none unless both are numbers. */
export function positionOf(address: Address): MapPosition | undefined {
  // A missing coordinate is read as empty text.
  const latitude = readNumber(address.latitude ?? '');
  const longitude = readNumber(address.longitude ?? '');
  if (latitude === undefined || longitude === undefined) return undefined;
  // The limits themselves are allowed. Latitude 3.1176 with longitude 101.6776 passes; swapped,
  // 101.6776 is over 90 and there is no position.
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return undefined;
  return { latitude, longitude };
}

/** The pin's tip on the centre of the map below it. */
function Pin() {
  return (
    <svg className={styles.pin} viewBox="0 0 24 24" width="34" height="34" aria-hidden="true">
      <path d={pinPath} />
    </svg>
  );
}

/**
 * Coordinates travel as text, the form in which the address and the form data hold them.
 */
export interface PinChange {
  readonly latitude: string;
  readonly longitude: string;
  /** The place found under the pin when the member took it over ("Yes"); none for "No". */
  readonly place?: Address;
}

export interface AddressMapPinProps {
  readonly position: MapPosition;
  readonly onChange: (change: PinChange) => void;
}

/** The small fixed map with the pin, and the full map that moves it. */
export function AddressMapPin({ position, onChange }: AddressMapPinProps) {
  // The full map is mounted only while this is true, so each opening starts afresh and a move that
  // was not confirmed is forgotten.
  const [fullMap, setFullMap] = useState(false);
  return (
    <section className={styles.section} aria-label="Pinned location">
      <div className={styles.small}>
        <MapView center={position} zoom={mapZoom} interactive={false} label="Pinned location map" />
        <Pin />
      </div>
      <button type="button" className={styles.change} onClick={() => setFullMap(true)}>
        Change Pinned Location
      </button>
      {fullMap && (
        <FullMap
          position={position}
          onClose={() => setFullMap(false)}
          onChange={(change) => {
            // Closes first, then reports, so the parent need not know that a full map exists.
            setFullMap(false);
            onChange(change);
          }}
        />
      )}
    </section>
  );
}

interface FullMapProps {
  readonly position: MapPosition;
  readonly onClose: () => void;
  readonly onChange: (change: PinChange) => void;
}

const coordinateText = (value: number) => String(value);

function FullMap({ position, onClose, onChange }: FullMapProps) {
  // The centre of the map: starts at the working position each time the map opens.
  const pending = useRef(position);
  const lookingUp = useRef(false);

  const confirm = async () => {
    // One look-up at a time: further presses wait for its answer.
    if (lookingUp.current) return;
    lookingUp.current = true;
    // Fixed before the look-up: the map can still be moved while it runs, and the coordinates must
    // belong to the place that was found.
    const at = pending.current;
    let found: Address;
    try {
      found = await new GooglePlace().getPlaceByPosition(at);
    } finally {
      // Also released when the look-up throws, otherwise Confirm would stay dead until the map is
      // reopened. In that case no question is asked.
      lookingUp.current = false;
    }
    const latitude = coordinateText(at.latitude);
    const longitude = coordinateText(at.longitude);
    dialog(
      [
        {
          text: 'Yes',
          backgroundColor: 'var(--primary)',
          textColor: 'var(--white-color)',
          onPressed: (close) => {
            close();
            onChange({ latitude, longitude, place: found });
          },
        },
        {
          text: 'No',
          onPressed: (close) => {
            close();
            // "No" refuses the found texts, not the move: the pin still goes to the new
            // coordinates.
            onChange({ latitude, longitude });
          },
        },
      ],
      'Update current address?',
      {
        contentWidget: (
          <p className={styles.found}>{constructDescription(found, { withName: true })}</p>
        ),
      },
    );
  };

  return (
    <div
      className={styles.full}
      role="dialog"
      aria-modal="true"
      aria-label="Change Pinned Location"
    >
      <AppBar onBack={onClose} />
      <div className={styles.fullMap}>
        <MapView
          center={position}
          zoom={mapZoom}
          interactive
          label="Map: drag or use the arrow keys to move the pin"
          onCameraMove={(center) => {
            // Only noted here; the parent learns of the new centre after Confirm and an answer,
            // and the back button drops it.
            pending.current = center;
          }}
        />
        <Pin />
      </div>
      <div className={styles.confirmRow}>
        <button type="button" className={styles.confirm} onClick={() => void confirm()}>
          Confirm
        </button>
      </div>
    </div>
  );
}
