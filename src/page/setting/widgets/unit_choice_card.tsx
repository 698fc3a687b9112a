/*
 * Draws a card of radio rows and hands the value of a tapped row to the caller. It keeps no state:
 * the check mark follows the selected flag of the choice, so a tap shows only once the caller
 * passes new choices.
 */
import { Fragment } from 'react';
import type { UnitChoice } from '../controller/unit_setting_controllers';
import styles from './unit_choice_card.module.css';

function CheckMark() {
  return (
    <svg className={styles.check} viewBox="0 0 24 24" aria-hidden="true" data-testid="unit-check">
      <path fill="currentColor" d="M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z" />
    </svg>
  );
}

/** The card of a unit page: one row per choice, the stored one marked, dividers between. */
export function UnitChoiceCard<V>(props: { choices: UnitChoice<V>[]; onChoose: (value: V) => void }) {
  // Labels serve as React keys, so two choices in one list must not share a label.
  return (
    <div className={styles.card} role="radiogroup" data-testid="unit-choices">
      {props.choices.map((choice, at) => (
        <Fragment key={choice.label}>
          {at > 0 && <div className={styles.divider} />}
          <button
            type="button"
            role="radio"
            aria-checked={choice.selected}
            className={styles.row}
            onClick={() => {
              // Runs for the row already selected too, so the caller must accept the value it
              // already holds.
              props.onChoose(choice.value);
            }}
          >
            <span className={styles.label}>{choice.label}</span>
            {choice.selected && <CheckMark />}
          </button>
        </Fragment>
      ))}
    </div>
  );
}
