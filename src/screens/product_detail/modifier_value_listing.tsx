import { useId, useState } from 'react';
import type { ModifierValue } from '../../models/product';
import { ModifierGroupProvider } from '../../providers/modifier_group';
import { useWatch } from '../../providers/provider_scope';
import styles from './modifier_value_listing.module.css';

export interface ModifierValueListingProps {
  readonly caption: string;
  readonly groupId: number;
  readonly values: readonly ModifierValue[];
  readonly isSingle: boolean;
  /** The value a single-choice group shows as chosen when its rows first appear. */
  readonly initialChoice: number | undefined;
}

function RowText({ value }: { readonly value: ModifierValue }) {
  return (
    <>
      <span className={styles.name}>{value.name}</span>
      <span className={styles.price}>{`RM ${value.price}`}</span>
    </>
  );
}

/** The value rows of one group: radio rows for a single choice, check boxes otherwise. */
export function ModifierValueListing({
  caption,
  groupId,
  values,
  isSingle,
  initialChoice,
}: ModifierValueListingProps) {
  const holder = useWatch(ModifierGroupProvider);
  const [shown, setShown] = useState(initialChoice);
  const name = useId();

  if (isSingle) {
    return (
      <div role="radiogroup" aria-label={caption}>
        {values.map((value) => {
          const id = value.modifierGroupDetailsId;
          return (
            <label key={id} className={styles.row}>
              <input
                type="radio"
                className={styles.control}
                name={name}
                checked={shown === id}
                onChange={() => {
                  holder.singularSelectModifier(groupId, id);
                  setShown(id);
                }}
              />
              <RowText value={value} />
            </label>
          );
        })}
      </div>
    );
  }

  return (
    <div role="group" aria-label={caption}>
      {values.map((value) => {
        const id = value.modifierGroupDetailsId;
        const locked = holder.isModifierForceSelected(groupId, id);
        const ticked = locked || holder.isModifierSelected(groupId, id);
        return (
          <label
            key={id}
            className={`${styles.row} ${styles.dense}${ticked ? ` ${styles.ticked}` : ''}`}
          >
            <input
              type="checkbox"
              className={styles.control}
              checked={ticked}
              disabled={locked}
              onChange={(event) => {
                // Unticking is always allowed; ticking only while the group has room. A refused
                // tick is taken back here: preact leaves the box as the click left it.
                if (!ticked && !holder.isModifierSelectable(groupId)) {
                  event.currentTarget.checked = false;
                  return;
                }
                holder.changeModifier(groupId, id);
              }}
            />
            <RowText value={value} />
          </label>
        );
      })}
    </div>
  );
}
