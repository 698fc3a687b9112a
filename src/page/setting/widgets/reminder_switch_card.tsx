/*
 * Draws a switch that keeps no state of its own: it shows the value it is given and reports taps
 * to its owner.
 */
import styles from './reminder_switch_card.module.css';

/** One reminder card: the title with its switch, and the description under them. */
export function ReminderSwitchCard(props: {
  title: string;
  description: string;
  value: boolean;
  onChanged: (value: boolean) => void;
  testId?: string;
}) {
  return (
    <div className={styles.card} data-testid={props.testId}>
      <div className={styles.line}>
        <span className={styles.title}>{props.title}</span>
        <button
          type="button"
          role="switch"
          aria-checked={props.value}
          aria-label={props.title}
          className={styles.switch}
          onClick={() => {
            // Passes the opposite of the value drawn, so a tap while on gives false; the switch
            // moves only when the owner passes a new value.
            props.onChanged(!props.value);
          }}
        >
          <span className={styles.thumb} />
        </button>
      </div>
      <p className={styles.desc}>{props.description}</p>
    </div>
  );
}
