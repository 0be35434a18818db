import type { Address } from '../models/address';
import type { LineItem } from '../models/line_item';
import type { Outlet } from '../models/outlet';
import type { VoucherEntry, VoucherResponse } from '../models/voucher';
import { readNumber } from '../utils/number_text';
import { ChangeNotifier } from './change_notifier';

export type OrderType = 'PICKUP' | 'DELIVERY' | 'DINEIN';

function feeValue(value: unknown): number {
  const fee = readNumber(String(value));
  if (fee === undefined) throw new Error(`Not a fee: ${String(value)}`);
  return fee;
}

// Array.prototype.sort is stable, so lines with the same key keep their order.
const byProduct = (a: LineItem, b: LineItem) => a.product.productId - b.product.productId;
const byRestaurant = (a: LineItem, b: LineItem) => a.restaurantId - b.restaurantId;

/** The one cart: outlet and stall, order type, table, address, vouchers, fees and lines. */
export class CartProvider extends ChangeNotifier {
  private _orderType: OrderType = 'PICKUP';
  private _noTable = false;
  /** Written by the dine-in entry, cleared by the order-type tiles. */
  tableId = '';
  tableName = '';
  private _address: Address | undefined;
  // The "none" outlet; the outlet module's requests stay out of the first load.
  private _outlet: Outlet = { id: 0 };
  /** The stall whose menu is shown, one of the outlet's stalls. */
  subOutlet: Outlet | undefined;
  private _vouchers: VoucherEntry[] = [];
  private _deliveryFee = 0;
  private _originalDeliveryFee = 0;
  /** The references of the last delivery quote; order creation sends "from" and "to". */
  readonly deliverySourceIds = new Map<string, string>();
  private readonly _lineItems: LineItem[] = [];
  private _editingLineItem: LineItem | undefined;

  get orderType(): OrderType {
    return this._orderType;
  }
  /** Always the sum of the lines, so adding and removing can never leave drift behind. */
  get totalPrice(): number {
    return this._lineItems.reduce((sum, line) => sum + line.amount, 0);
  }
  get noTable(): boolean {
    return this._noTable;
  }
  get address(): Address | undefined {
    return this._address;
  }
  get outlet(): Outlet {
    return this._outlet;
  }
  get vouchers(): readonly VoucherEntry[] {
    return this._vouchers;
  }
  get deliveryFee(): number {
    return this._deliveryFee;
  }
  get originalDeliveryFee(): number {
    return this._originalDeliveryFee;
  }
  get lineItems(): readonly LineItem[] {
    return this._lineItems;
  }
  get editingLineItem(): LineItem | undefined {
    return this._editingLineItem;
  }

  /** The lines grouped by restaurant; the order stays until the next add. */
  get cart(): readonly LineItem[] {
    this._lineItems.sort(byRestaurant);
    return this._lineItems;
  }

  /** Adds a line, or adds its quantity to an equal ordinary line; saving an edit replaces it. */
  addLineItem(line: LineItem): void {
    const editing = this._editingLineItem;
    if (editing) {
      this.removeLine(editing);
      this._editingLineItem = undefined;
    }
    this.insertLine(line);
    this.notifyListeners();
  }

  /** Removes the line given (not every line equal to it). */
  removeItem(line: LineItem): void {
    const target = this._lineItems.includes(line)
      ? line
      : this._lineItems.find((item) => item.equals(line));
    if (target) this.removeLine(target);
    if (target && this._editingLineItem === target) this._editingLineItem = undefined;
    this.notifyListeners();
  }

  /** Marks a line of the cart for the product page; it stays in the list until saved. */
  editLineItem(line: LineItem): void {
    const found = this._lineItems.includes(line)
      ? line
      : this._lineItems.find((item) => item.equals(line));
    if (!found) throw new Error('The line is not in the cart.');
    this._editingLineItem = found;
  }

  /** Ends an edit with the line unchanged. */
  cancelEdit(): void {
    if (this._editingLineItem) {
      this._editingLineItem = undefined;
      this._lineItems.sort(byProduct);
    }
    this.notifyListeners();
  }

  removeAll(): void {
    this._lineItems.length = 0;
    this._deliveryFee = 0;
    this.subOutlet = undefined;
    // Nothing is left to edit.
    this._editingLineItem = undefined;
    this.notifyListeners();
  }

  selectOutlet(outlet: Outlet): void {
    if (outlet.id !== this._outlet.id) this.removeAll();
    this._outlet = outlet;
  }

  async setOrderType(orderType: OrderType): Promise<void> {
    this._orderType = orderType;
    this.notifyListeners();
  }

  /** Dine-in without a table; never reset. */
  setNoTable(): void {
    this._noTable = true;
  }

  setDeliveryFee(value: unknown): void {
    this._deliveryFee = feeValue(value);
    this.notifyListeners();
  }

  setOriginalDeliveryFee(value: unknown): void {
    this._originalDeliveryFee = feeValue(value);
    this.notifyListeners();
  }

  setAddress(address: Address | undefined): void {
    this._address = address;
    this._deliveryFee = 0;
    // A quote is for one address.
    this.deliverySourceIds.clear();
    this.notifyListeners();
  }

  /**
   * Stores an accepted voucher (with its reward lines) or drops a refused one. Completes once the
   * reward lines are in: their reader loads with the checkout, not with the first page.
   */
  async setVoucher(response: VoucherResponse | undefined): Promise<void> {
    if (response) {
      const rewards = response.rewardProducts ?? [];
      if (response.voucherStatusCode === undefined && rewards.length > 0) {
        const { rewardLine } = await import('../models/reward_line');
        try {
          for (const entry of rewards) this.insertLine(rewardLine(entry, response.organizationId));
        } catch (error) {
          // Reward lines added before the bad entry stay, and listeners must hear of them.
          this.notifyListeners();
          throw error;
        }
      }
      const index = this._vouchers.findIndex(
        (entry) => entry.organizationId === response.organizationId,
      );
      if (response.voucherStatusCode === undefined) {
        const entry: VoucherEntry = {
          code: response.code,
          discountAmount: response.discountedAmount ?? '',
          organizationId: response.organizationId,
        };
        if (index === -1) this._vouchers.push(entry);
        else this._vouchers[index] = entry;
      } else if (index !== -1) {
        this._vouchers.splice(index, 1);
      }
    }
    this.notifyListeners();
  }

  /** Drops a stall's voucher and its reward lines. */
  clearVoucher(stall: Outlet): void {
    this._vouchers = this._vouchers.filter(
      (entry) => entry.organizationId !== stall.organizationId,
    );
    this.removeFreeItem({ restaurantId: stall.id });
    this.notifyListeners();
  }

  clearVouchers(): void {
    this._vouchers = [];
    this.removeFreeItem();
  }

  /** A copy of the organisation's voucher entry, or an empty one. */
  getVoucher(organizationId: number): Partial<VoucherEntry> {
    const entry = this._vouchers.find((item) => item.organizationId === organizationId);
    return entry ? { ...entry } : {};
  }

  /** Removes the reward lines, of one restaurant or of all. */
  removeFreeItem({ restaurantId }: { restaurantId?: number } = {}): void {
    const kept = this._lineItems.filter(
      (line) => !line.isFree || (restaurantId !== undefined && line.restaurantId !== restaurantId),
    );
    if (kept.length === this._lineItems.length) return;
    this._lineItems.splice(0, this._lineItems.length, ...kept);
    this.notifyListeners();
  }

  /** The total less every voucher's discount; may be negative. */
  get discountedAmount(): number {
    return this._vouchers.reduce(
      (amount, entry) => amount - (readNumber(entry.discountAmount) ?? 0),
      this.totalPrice,
    );
  }

  /** From the main outlet's settings, also for the lines of stalls. */
  get taxAmount(): number {
    const rate = this._outlet.taxRate ?? 0;
    const amount = this.discountedAmount;
    if (this._outlet.isPriceTaxIncluded !== true) return amount * (rate / 100);
    return rate === 0 ? 0 : amount - amount / (1 + rate / 100);
  }

  /** Never below 0. */
  get finalAmount(): number {
    const amount =
      this._outlet.isPriceTaxIncluded === true
        ? this.discountedAmount
        : this.discountedAmount + this.taxAmount;
    const total = amount + this._deliveryFee;
    return total < 0 ? 0 : total;
  }

  private insertLine(line: LineItem): void {
    const same = line.isFree
      ? undefined
      : this._lineItems.find((item) => !item.isFree && item.equals(line));
    if (same) same.unit += line.unit;
    else this._lineItems.push(line);
    this._lineItems.sort(byProduct);
  }

  private removeLine(line: LineItem): void {
    const index = this._lineItems.indexOf(line);
    if (index !== -1) this._lineItems.splice(index, 1);
  }
}
