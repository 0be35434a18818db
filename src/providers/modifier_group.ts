import type { SelectedModifier } from '../models/line_item';
import type { ModifierValue } from '../models/product';
import { readNumber } from '../utils/number_text';
import { ChangeNotifier } from './change_notifier';

/** A value as the page holds it; a cart line takes copies of these as `SelectedModifier`s. */
export type ModifierChoice = Pick<
  SelectedModifier,
  'price' | 'isSelected' | 'isDefault' | 'groupName' | 'name'
>;

/** Group id -> value id -> the value with its chosen flag. */
export type ModifierChoices = Map<number, Map<number, ModifierChoice>>;

export interface ModifierLimits {
  readonly minSelected: number;
  readonly maxSelected: number;
}

function defaultFlag(value: ModifierValue, orderType: string): number | undefined {
  if (orderType === 'DELIVERY') return value.defaultSelectedDelivery;
  if (orderType === 'DINEIN') return value.defaultSelectedDinein;
  if (orderType === 'PICKUP') return value.defaultSelectedPickup;
  return undefined;
}

/** The modifier choices of the one product being configured. */
export class ModifierGroupProvider extends ChangeNotifier {
  /** Only the menu and product pages use it, so it comes with their code. */
  static readonly madeOnFirstUse = true;

  private _modifierPrice = 0;
  private _selectedModifiers: ModifierChoices = new Map();
  readonly modifierLimits = new Map<number, ModifierLimits>();

  /** The surcharge of every chosen value, as last computed. */
  get modifierPrice(): number {
    return this._modifierPrice;
  }

  /** Group id -> value id -> the value with its chosen flag; every value of every group. */
  get selectedModifiers(): ModifierChoices {
    return this._selectedModifiers;
  }

  /** Registers a group afresh; a default for the order type wins over a restored choice. */
  initializeModifierGroup(
    groupName: string,
    groupId: number,
    values: readonly ModifierValue[],
    maximum: number | undefined,
    minimum: number | undefined,
    orderType: string,
  ): void {
    const group = new Map<number, ModifierChoice>();
    this._selectedModifiers.set(groupId, group);
    this.modifierLimits.set(groupId, { minSelected: minimum ?? 0, maxSelected: maximum ?? 0 });
    for (const value of values) {
      const isDefault = defaultFlag(value, orderType) === 1;
      const isSelected = isDefault || value.selectedFlag === 1;
      const { price, name } = value;
      group.set(value.modifierGroupDetailsId, { price, isSelected, isDefault, groupName, name });
    }
    this.calculateModifierPrice();
  }

  calculateModifierPrice(): void {
    let total = 0;
    for (const group of this._selectedModifiers.values()) {
      for (const value of group.values()) {
        if (!value.isSelected) continue;
        const price = readNumber(value.price);
        if (price === undefined) throw new Error(`Not a price: ${value.price}`);
        total += price;
      }
    }
    this._modifierPrice = total;
  }

  isModifierSelected(groupId: number, valueId: number): boolean {
    return this.value(groupId, valueId).isSelected;
  }

  /** A default value is shown ticked and cannot be unticked. */
  isModifierForceSelected(groupId: number, valueId: number): boolean {
    return this.value(groupId, valueId).isDefault;
  }

  changeModifier(groupId: number, valueId: number): void {
    const value = this.value(groupId, valueId);
    value.isSelected = !value.isSelected;
    this.calculateModifierPrice();
    this.notifyListeners();
  }

  /** Chooses exactly this value of the group, defaults included in what is unchosen. */
  singularSelectModifier(groupId: number, valueId: number): void {
    this.value(groupId, valueId);
    for (const [id, value] of this.group(groupId)) value.isSelected = id === valueId;
    this.calculateModifierPrice();
    this.notifyListeners();
  }

  /** Whether one more value of the group may be ticked. */
  isModifierSelectable(groupId: number): boolean {
    const limits = this.modifierLimits.get(groupId) ?? unregistered(groupId);
    if (limits.minSelected < 1 && limits.maxSelected < 1) return true;
    return chosenCount(this._selectedModifiers.get(groupId)) < limits.maxSelected;
  }

  /** Whether every group with values meets its minimum. */
  isCartAddable(): boolean {
    for (const [groupId, group] of this._selectedModifiers) {
      if (group.size === 0) continue;
      if (chosenCount(group) < (this.modifierLimits.get(groupId)?.minSelected ?? 0)) return false;
    }
    return true;
  }

  /** Drops the choices; the limits and the last price stay until groups are registered again. */
  removeAll(): void {
    this._selectedModifiers = new Map();
  }

  private group(groupId: number): Map<number, ModifierChoice> {
    return this._selectedModifiers.get(groupId) ?? unregistered(groupId);
  }

  private value(groupId: number, valueId: number): ModifierChoice {
    return this.group(groupId).get(valueId) ?? unregistered(groupId, valueId);
  }
}

function unregistered(groupId: number, valueId?: number): never {
  throw new Error(`Modifier ${groupId}/${valueId ?? '-'} is not registered.`);
}

function chosenCount(group: ReadonlyMap<number, ModifierChoice> | undefined): number {
  let count = 0;
  for (const value of group?.values() ?? []) if (value.isSelected) count += 1;
  return count;
}
