import type { Address } from '../../models/address';
import type { DevicePosition, LocationService } from '../../platform/location';

export interface NearbyBook {
  setSuggesting(suggesting: boolean): void;
  setNearbyAddresses(addresses: Address[]): void;
}

export interface NearbyDeps {
  readonly location: LocationService;
  readonly lookUp: (position: DevicePosition) => Promise<Address[]>;
  /** The permission is blocked: tell the member how to allow it. */
  readonly showBlocked: () => void;
}

/**
 * "Use Current Location": checks the service and the permission (asking once), then lists the
 * places near the phone. The returned promise ends when the list is in; the tap need not wait.
 */
export async function determinePosition(book: NearbyBook, deps: NearbyDeps): Promise<void> {
  const { location } = deps;
  book.setSuggesting(true);
  if (!(await location.isLocationServiceEnabled())) {
    console.log('Location services are disabled.');
    book.setSuggesting(false);
    return;
  }
  let permission = await location.checkPermission();
  if (permission === 'denied') {
    permission = await location.requestPermission();
    if (permission === 'denied') {
      console.log('Location permissions are denied');
      book.setSuggesting(false);
      return;
    }
  }
  if (permission === 'deniedForever') {
    deps.showBlocked();
    book.setSuggesting(false);
    return;
  }
  let position: DevicePosition;
  try {
    position = await location.getCurrentPosition();
  } catch {
    // No fix after all: the section shows what it showed before.
    book.setSuggesting(false);
    return;
  }
  try {
    book.setNearbyAddresses(await deps.lookUp(position));
  } finally {
    book.setSuggesting(false);
  }
}
