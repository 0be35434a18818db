import type { Product } from './product';

/** One value of a modifier group as chosen (or not) for a cart line. */
export class SelectedModifier {
  constructor(
    readonly price: string,
    public isSelected: boolean,
    readonly isDefault: boolean,
    readonly groupName: string,
    readonly name: string,
  ) {}

  equals(other: SelectedModifier): boolean {
    return (
      this.groupName === other.groupName &&
      this.name === other.name &&
      this.price === other.price &&
      this.isSelected === other.isSelected
    );
  }
}

/** Group id -> value id -> the value as chosen; holds every value of every group. */
export type LineModifiers = Map<number, Map<number, SelectedModifier>>;

export function sameProduct(a: Product, b: Product): boolean {
  return a.productId === b.productId;
}

export function sameModifiers(a: LineModifiers, b: LineModifiers): boolean {
  if (a.size !== b.size) return false;
  for (const [groupId, values] of a) {
    const others = b.get(groupId);
    if (others === undefined || others.size !== values.size) return false;
    for (const [valueId, value] of values) {
      const other = others.get(valueId);
      if (other === undefined || !value.equals(other)) return false;
    }
  }
  return true;
}

export interface LineItemFields {
  readonly product: Product;
  readonly unit: number;
  readonly unitPrice: number;
  readonly modifiers: LineModifiers;
  readonly organizationId: number;
  readonly restaurantId: number;
  readonly isFree?: boolean;
  /** Defaults to the unit price. */
  readonly originalPrice?: number;
}

/** One cart line: a product with its chosen values, quantity and seller. */
export class LineItem {
  readonly product: Product;
  unit: number;
  readonly unitPrice: number;
  readonly modifiers: LineModifiers;
  readonly organizationId: number;
  readonly restaurantId: number;
  /** A reward line added by an accepted voucher. */
  readonly isFree: boolean;
  /** The price of one unit before the reward. */
  readonly originalPrice: number;

  constructor(fields: LineItemFields) {
    this.product = fields.product;
    this.unit = fields.unit;
    this.unitPrice = fields.unitPrice;
    this.modifiers = fields.modifiers;
    this.organizationId = fields.organizationId;
    this.restaurantId = fields.restaurantId;
    this.isFree = fields.isFree ?? false;
    this.originalPrice = fields.originalPrice ?? fields.unitPrice;
  }

  /** Same product, same choices, same seller; quantity, price and the reward flag do not count. */
  equals(other: LineItem): boolean {
    return (
      sameProduct(this.product, other.product) &&
      sameModifiers(this.modifiers, other.modifiers) &&
      this.organizationId === other.organizationId &&
      this.restaurantId === other.restaurantId
    );
  }

  /** What a line costs; a reward line costs nothing whatever its unit price says. */
  get amount(): number {
    return this.isFree ? 0 : this.unitPrice * this.unit;
  }

  toJson() {
    return {
      product: this.product,
      unit: this.unit,
      unitPrice: this.unitPrice,
      modifiers: this.modifiers,
      organizationId: this.organizationId,
      restaurantId: this.restaurantId,
    };
  }
}
