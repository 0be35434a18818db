import { ChangeNotifier } from './change_notifier';

/** What the route guards need of an outlet until the catalogue records arrive. */
export interface CartOutlet {
  readonly id: number;
  readonly uuid: string;
}

export const noOutlet: CartOutlet = { id: 0, uuid: '' };

/** The one cart. */
export class CartProvider extends ChangeNotifier {
  outlet: CartOutlet = noOutlet;
  subOutlet: CartOutlet | undefined;
}
