import { tr } from '../core/i18n/messages';
import styles from './day_night_switch.module.css';

/**
 * The DAY and NIGHT buttons of the wind and rainfall screens, the shown half's button filled.
 * `onTap` is told which button was tapped; the screen decides what a tap on the filled one does.
 */
export function DayNightSwitch(props: { isDay: boolean; onTap: (dayButton: boolean) => void }) {
  return (
    <div className={styles.switch} role="group">
      {[true, false].map((dayButton) => (
        <button
          key={String(dayButton)}
          type="button"
          className={styles.button}
          aria-pressed={dayButton === props.isDay}
          onClick={() => {
            props.onTap(dayButton);
          }}
        >
          {tr(dayButton ? 'day_upper' : 'night_upper')}
        </button>
      ))}
    </div>
  );
}
