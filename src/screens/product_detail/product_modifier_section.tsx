import type { LineItem } from '../../models/line_item';
import type { ProductModifier } from '../../models/product';
import type { ModifierGroupProvider } from '../../providers/modifier_group';
import { ModifierValueListing } from './modifier_value_listing';
import styles from './product_modifier_section.module.css';

/** Group id -> the value id a single-choice group shows as chosen. */
export type ShownChoices = ReadonlyMap<number, number>;

export const isSingleChoice = (group: ProductModifier): boolean =>
  group.minSelectedAmount === 1 && group.maxSelectedAmount === 1;

/**
 * Clears the choices and registers every group of the product afresh, restoring the choices of
 * the line being edited. Gives the value each single-choice group starts out showing.
 */
export function registerGroups(
  holder: ModifierGroupProvider,
  groups: readonly ProductModifier[],
  editing: LineItem | undefined,
  orderType: string,
): ShownChoices {
  holder.removeAll();
  const shown = new Map<number, number>();
  for (const group of groups) {
    const groupId = group.modifierGroupId;
    const restored = editing?.modifiers.get(groupId);
    // Copies, so a restored flag never outlives the edit in the product answer.
    const values = group.value.map((value) => {
      const line = restored?.get(value.modifierGroupDetailsId);
      return line ? { ...value, selectedFlag: line.isSelected ? 1 : 0 } : value;
    });
    holder.initializeModifierGroup(
      group.name,
      groupId,
      values,
      group.maxSelectedAmount,
      group.minSelectedAmount,
      orderType,
    );
    if (!isSingleChoice(group)) continue;
    const choice =
      values.find((value) => value.selectedFlag === 1) ??
      values.find((value) => holder.isModifierSelected(groupId, value.modifierGroupDetailsId));
    if (choice) shown.set(groupId, choice.modifierGroupDetailsId);
  }
  // The holder keeps the last product's price through removeAll; a product without groups
  // must not inherit it.
  holder.calculateModifierPrice();
  return shown;
}

export interface ProductModifierSectionProps {
  readonly groups: readonly ProductModifier[];
  readonly shownChoices: ShownChoices;
}

/** The product's groups, one under another; the page scrolls, not the list. */
export function ProductModifierSection({ groups, shownChoices }: ProductModifierSectionProps) {
  return (
    <div className={styles.section}>
      {groups.map((group) => {
        if (group.value.length === 0) return null;
        const caption = group.display_name ?? 'Unknown Modifier';
        const minimum = group.minSelectedAmount ?? 0;
        const maximum = group.maxSelectedAmount ?? 0;
        return (
          <section key={group.modifierGroupId} className={styles.group}>
            <div className={styles.header}>
              <h2 className={styles.caption}>{caption}</h2>
              <div className={styles.pills}>
                {minimum > 0 ? (
                  <span className={`${styles.pill} ${styles.min}`}>{`Min: ${minimum}`}</span>
                ) : null}
                {maximum > 0 ? (
                  <span className={`${styles.pill} ${styles.max}`}>{`Max: ${maximum}`}</span>
                ) : null}
              </div>
            </div>
            <ModifierValueListing
              caption={caption}
              groupId={group.modifierGroupId}
              values={group.value}
              isSingle={isSingleChoice(group)}
              initialChoice={shownChoices.get(group.modifierGroupId)}
            />
          </section>
        );
      })}
    </div>
  );
}
