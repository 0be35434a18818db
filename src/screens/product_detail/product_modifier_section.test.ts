/*
 * Checks, against a real modifier holder, that registering a product's groups replaces the price
 * left by the product registered before it.
 */
import { describe, expect, it } from 'vitest';
import type { ModifierValue, ProductModifier } from '../../models/product';
import { ModifierGroupProvider } from '../../providers/modifier_group';
import { registerGroups } from './product_modifier_section';

/**
 * All default flags are 0, so the surcharge comes from the choices the test makes itself.
 */
const value = (id: number, price: string): ModifierValue => ({
  modifierGroupId: 1,
  modifierGroupDetailsId: id,
  name: `Value ${id}`,
  price,
  defaultSelectedPickup: 0,
  defaultSelectedDelivery: 0,
  defaultSelectedDinein: 0,
});

/**
 * A maximum of 2 lets both values be chosen together: 1.50 + 2.00 = 3.5.
 */
const toppings: ProductModifier = {
  modifierGroupId: 1,
  name: 'toppings',
  minSelectedAmount: 1,
  maxSelectedAmount: 2,
  value: [value(11, '1.50'), value(12, '2.00')],
};

describe('registerGroups', () => {
  it('gives a product without groups no surcharge left over from the product before', () => {
    const holder = new ModifierGroupProvider();
    registerGroups(holder, [toppings], undefined, 'PICKUP');
    holder.changeModifier(1, 11);
    holder.changeModifier(1, 12);
    expect(holder.modifierPrice).toBe(3.5);

    // With no groups the loop in `registerGroups` does nothing, so only its closing price
    // calculation can bring 3.5 down to 0.
    registerGroups(holder, [], undefined, 'PICKUP');
    expect(holder.modifierPrice).toBe(0);
    expect(holder.isCartAddable()).toBe(true);
  });
});
