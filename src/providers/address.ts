import type { DevicePosition } from '../platform/location';
import { ChangeNotifier } from './change_notifier';

/** The member's addresses and the device's last known position. */
export class AddressProvider extends ChangeNotifier {
  /** Written by the position refresh without notifying; pages read it when they next ask. */
  currentPosition: DevicePosition | undefined;
}
