/*
 * Checks the three ways a HolderRegistry lookup or registration can go: a holder made on demand, a
 * missing one and a duplicate.
 */
import { describe, expect, it } from 'vitest';
import { CartProvider } from './cart';
import { ModifierGroupProvider } from './modifier_group';
import { HolderRegistry } from './provider_scope';

describe('HolderRegistry', () => {
  it('makes a holder marked for first use once, and keeps it', () => {
    const registry = new HolderRegistry();
    // Nothing was registered; the static madeOnFirstUse flag on the class lets get construct it.
    const first = registry.get(ModifierGroupProvider);
    expect(first).toBeInstanceOf(ModifierGroupProvider);
    expect(registry.get(ModifierGroupProvider)).toBe(first);
  });

  it('refuses a holder that was neither provided nor marked', () => {
    expect(() => new HolderRegistry().get(CartProvider)).toThrow('CartProvider is not provided.');
  });

  it('refuses a holder provided twice', () => {
    // The second instance is a different object, yet it is refused because the class is the key.
    const registry = new HolderRegistry().register(CartProvider, new CartProvider());
    expect(() => registry.register(CartProvider, new CartProvider())).toThrow();
  });
});
