/*
 * Pins down how ModifierGroupProvider tracks the choices of a product's modifier groups: defaults
 * per order type, minimum and maximum limits, the summed price and whether the product can be
 * added to the cart. Most scenarios are rows of one table: the groups are registered, the steps
 * run in order, and a single read is compared with the expected result. Separate tests cover
 * notifications, unknown ids and unreadable prices, which do not fit that pattern.
 */
import { describe, expect, it } from 'vitest';
import type { ModifierValue } from '../models/product';
import { ModifierGroupProvider } from './modifier_group';

/**
 * The three order-type fields are flags, where 1 makes the value a default for that type and an
 * omitted one counts as 0. selectedFlag stays undefined when omitted, which differs from an
 * explicit 0.
 */
interface ValueOptions {
  price?: string;
  pickup?: number;
  delivery?: number;
  dinein?: number;
  selectedFlag?: number;
}

/**
 * The group id is the value id without its last digit, so 12 belongs to group 1 and 31 to group 3.
 * Ids in the table have to follow this pattern to agree with the group they are registered under.
 */
const value = (id: number, options: ValueOptions = {}): ModifierValue => ({
  modifierGroupId: Math.floor(id / 10),
  modifierGroupDetailsId: id,
  name: `Value ${id}`,
  price: options.price ?? '1.00',
  selectedFlag: options.selectedFlag,
  defaultSelectedPickup: options.pickup ?? 0,
  defaultSelectedDelivery: options.delivery ?? 0,
  defaultSelectedDinein: options.dinein ?? 0,
});

/**
 * Returns unknown so that the same type fits both an action, whose result is ignored, and the
 * final read, whose result is compared.
 */
type Step = (groups: ModifierGroupProvider) => unknown;

interface Case {
  name: string;
  /** Each group: id, values, maximum, minimum; registered for the order type. */
  groups: [number, ModifierValue[], number | undefined, number | undefined][];
  /**
   * PICKUP when left out, so a pickup default is active in every row that names no order type.
   */
  orderType?: string;
  steps?: Step[];
  /** Read after the steps. */
  expect: Step;
  result: unknown;
}

const cases: Case[] = [
  {
    name: 'no minimum and no maximum accept any number of ticks',
    groups: [[1, [value(11), value(12), value(13)], undefined, undefined]],
    steps: [(g) => g.changeModifier(1, 11), (g) => g.changeModifier(1, 12)],
    // Without limits, two ticks out of three values leave room for another, and adding is allowed.
    expect: (g) => [g.isModifierSelectable(1), g.isCartAddable()],
    result: [true, true],
  },
  {
    name: 'min 1 / max 2 blocks a third tick',
    groups: [[1, [value(11), value(12), value(13)], 2, 1]],
    steps: [(g) => g.changeModifier(1, 11), (g) => g.changeModifier(1, 12)],
    // The tuple gives the maximum first: 2, then the minimum 1. Two ticks reach the maximum.
    expect: (g) => g.isModifierSelectable(1),
    result: false,
  },
  {
    name: 'min 1 / max 2 allows a tick again after an untick',
    groups: [[1, [value(11), value(12), value(13)], 2, 1]],
    steps: [
      (g) => g.changeModifier(1, 11),
      (g) => g.changeModifier(1, 12),
      (g) => g.changeModifier(1, 12),
    ],
    // The second change of value 12 unticks it, leaving one choice: enough for the minimum of 1
    // and below the maximum of 2.
    expect: (g) => [g.isModifierSelectable(1), g.isCartAddable()],
    result: [true, true],
  },
  {
    name: 'no minimum / max 2 blocks a third tick but allows adding without one',
    groups: [[1, [value(11), value(12), value(13)], 2, undefined]],
    steps: [(g) => g.changeModifier(1, 11), (g) => g.changeModifier(1, 12)],
    // Being full and being addable are separate answers: two ticks use up the maximum, while a
    // missing minimum never blocks the cart.
    expect: (g) => [g.isModifierSelectable(1), g.isCartAddable()],
    result: [false, true],
  },
  {
    name: 'a pickup default is chosen and locked for "PICKUP"',
    groups: [[1, [value(11, { pickup: 1 }), value(12)], undefined, undefined]],
    orderType: 'PICKUP',
    expect: (g) => [g.isModifierSelected(1, 11), g.isModifierForceSelected(1, 11)],
    result: [true, true],
  },
  {
    name: 'a pickup default is neither chosen nor locked for "DELIVERY"',
    groups: [[1, [value(11, { pickup: 1 }), value(12)], undefined, undefined]],
    orderType: 'DELIVERY',
    expect: (g) => [g.isModifierSelected(1, 11), g.isModifierForceSelected(1, 11)],
    result: [false, false],
  },
  {
    name: 'a delivery default is chosen and locked for "DELIVERY"',
    groups: [[1, [value(11, { delivery: 1 }), value(12)], undefined, undefined]],
    orderType: 'DELIVERY',
    expect: (g) => [g.isModifierSelected(1, 11), g.isModifierForceSelected(1, 11)],
    result: [true, true],
  },
  {
    name: 'a dine-in default is chosen and locked for "DINEIN"',
    groups: [[1, [value(11, { dinein: 1 }), value(12, { pickup: 1, delivery: 1 })], 1, 1]],
    orderType: 'DINEIN',
    // Value 12 is a default for the other two order types only, so it must stay unchosen here.
    expect: (g) => [g.isModifierForceSelected(1, 11), g.isModifierSelected(1, 12)],
    result: [true, false],
  },
  {
    name: 'no value is a default for an unknown order type',
    groups: [[1, [value(11, { pickup: 1, delivery: 1 })], undefined, undefined]],
    orderType: 'TAKEAWAY',
    expect: (g) => g.isModifierSelected(1, 11),
    result: false,
  },
  {
    name: 'singularSelectModifier unchooses a default',
    groups: [[1, [value(11, { pickup: 1 }), value(12, { price: '2.00' })], 1, 1]],
    steps: [(g) => g.singularSelectModifier(1, 12)],
    // Value 11 starts out chosen as the pickup default at 1.00. Choosing 12 replaces it, so the
    // price is 2 and not 3.
    expect: (g) => [g.isModifierSelected(1, 11), g.isModifierSelected(1, 12), g.modifierPrice],
    result: [false, true, 2],
  },
  {
    name: '"1.50" and "2" chosen in two groups cost 3.5',
    groups: [
      [1, [value(11, { price: '1.50' }), value(12, { price: '9.00' })], undefined, undefined],
      [2, [value(21, { price: '2' })], undefined, undefined],
    ],
    steps: [(g) => g.changeModifier(1, 11), (g) => g.changeModifier(2, 21)],
    // Price texts are added as numbers, 1.50 + 2 = 3.5; the unticked value at 9.00 does not count.
    expect: (g) => g.modifierPrice,
    result: 3.5,
  },
  {
    name: 'min 2 without maximum allows no tick beyond the defaults and blocks adding',
    groups: [[1, [value(11, { pickup: 1 }), value(12), value(13)], undefined, 2]],
    // The single default falls short of the minimum of 2, so adding is blocked, and no further
    // tick is offered either.
    expect: (g) => [g.isModifierSelectable(1), g.isCartAddable()],
    result: [false, false],
  },
  {
    name: 'min 2 without maximum can be added when two defaults are chosen',
    groups: [[1, [value(11, { pickup: 1 }), value(12, { pickup: 1 })], undefined, 2]],
    expect: (g) => g.isCartAddable(),
    result: true,
  },
  {
    name: 'a required group without values does not block adding',
    groups: [
      [1, [], 1, 1],
      [2, [value(21)], undefined, undefined],
    ],
    // Group 1 asks for one choice but has nothing to choose from, so its minimum is not enforced.
    expect: (g) => g.isCartAddable(),
    result: true,
  },
  {
    name: 'a required group without a choice blocks adding',
    groups: [[1, [value(11), value(12)], 1, 1]],
    expect: (g) => g.isCartAddable(),
    result: false,
  },
  {
    name: 'removeAll keeps the limits and the price',
    groups: [[1, [value(11, { pickup: 1, price: '4.00' }), value(12)], 2, 1]],
    steps: [(g) => g.removeAll()],
    // Only the choices are emptied. The price still shows the 4.00 of the default that was chosen
    // at registration, so it must not be read as the sum of the current choices after removeAll.
    expect: (g) => [g.selectedModifiers.size, g.modifierLimits.get(1), g.modifierPrice],
    result: [0, { minSelected: 1, maxSelected: 2 }, 4],
  },
  {
    name: 'selectedFlag restores a choice of an edited line',
    groups: [[1, [value(11), value(12, { selectedFlag: 1 })], undefined, undefined]],
    expect: (g) => [g.isModifierSelected(1, 11), g.isModifierSelected(1, 12)],
    result: [false, true],
  },
  {
    name: 'a default is chosen even when the edited line had it unticked',
    groups: [[1, [value(11, { pickup: 1, selectedFlag: 0 }), value(12)], undefined, undefined]],
    // The default for the order type wins over the stored selectedFlag of 0.
    expect: (g) => g.isModifierSelected(1, 11),
    result: true,
  },
  {
    name: 'registering a group again drops its earlier choices',
    groups: [
      [1, [value(11), value(12)], undefined, undefined],
      [1, [value(12)], undefined, undefined],
    ],
    steps: [(g) => g.changeModifier(1, 12)],
    // Both registrations use group id 1. Only value 12 of the second one remains, and ticking it
    // costs 1.
    expect: (g) => [[...(g.selectedModifiers.get(1)?.keys() ?? [])], g.modifierPrice],
    result: [[12], 1],
  },
];

/**
 * Registers the groups in table order, which matters when a row lists the same id twice: the later
 * entry replaces the earlier one.
 */
function registered(test: Pick<Case, 'groups' | 'orderType'>): ModifierGroupProvider {
  const groups = new ModifierGroupProvider();
  for (const [id, values, maximum, minimum] of test.groups) {
    groups.initializeModifierGroup(
      `Group ${id}`,
      id,
      values,
      maximum,
      minimum,
      test.orderType ?? 'PICKUP',
    );
  }
  return groups;
}

describe('ModifierGroupProvider', () => {
  it.each(cases)('$name', (test) => {
    const groups = registered(test);
    for (const step of test.steps ?? []) step(groups);
    expect(test.expect(groups)).toEqual(test.result);
  });

  it('keeps the group name, the value name and the price text in each choice', () => {
    const groups = registered({ groups: [[3, [value(31, { price: '0.5', pickup: 1 })], 1, 1]] });
    expect(groups.selectedModifiers.get(3)?.get(31)).toMatchObject({
      groupName: 'Group 3',
      name: 'Value 31',
      price: '0.5',
      isSelected: true,
      isDefault: true,
    });
  });

  // Registering, recalculating the price and removeAll stay silent, so the five calls below are
  // heard twice. A caller that needs listeners told after one of the silent calls cannot rely on
  // it.
  it('notifies on changeModifier and singularSelectModifier only', () => {
    const groups = new ModifierGroupProvider();
    let heard = 0;
    groups.addListener(() => (heard += 1));
    groups.initializeModifierGroup('Size', 1, [value(11), value(12)], 1, 1, 'PICKUP');
    groups.calculateModifierPrice();
    groups.changeModifier(1, 11);
    groups.singularSelectModifier(1, 12);
    groups.removeAll();
    expect(heard).toBe(2);
  });

  it.each<[string, Step]>([
    ['isModifierSelected of an unknown group', (g) => g.isModifierSelected(9, 11)],
    ['isModifierForceSelected of an unknown value', (g) => g.isModifierForceSelected(1, 99)],
    ['changeModifier of an unknown value', (g) => g.changeModifier(1, 99)],
    ['singularSelectModifier of an unknown value', (g) => g.singularSelectModifier(1, 99)],
    ['isModifierSelectable of an unknown group', (g) => g.isModifierSelectable(9)],
  ])('%s throws', (_name, step) => {
    // Only group 1 with value 11 exists, which makes group 9 and value 99 the unknown ids of the
    // rows above.
    const groups = registered({ groups: [[1, [value(11)], undefined, undefined]] });
    expect(() => step(groups)).toThrow();
  });

  // The pickup default is chosen during registration, so its price is read there and the call
  // itself throws, before any tick.
  it('refuses a chosen value whose price is not a number', () => {
    const groups = new ModifierGroupProvider();
    expect(() =>
      groups.initializeModifierGroup(
        'Size',
        1,
        [value(11, { price: 'free', pickup: 1 })],
        1,
        1,
        'PICKUP',
      ),
    ).toThrow();
  });
});
