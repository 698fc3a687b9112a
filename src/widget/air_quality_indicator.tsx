import { observer } from 'mobx-react-lite';
import { tr } from '../core/i18n/messages';
import styles from './air_quality_indicator.module.css';

/** The six levels left to right: width share and colour token. */
export const AQI_SCALE: readonly { level: number; flex: number }[] = [
  { level: 1, flex: 1 },
  { level: 2, flex: 1 },
  { level: 3, flex: 1 },
  { level: 4, flex: 1 },
  { level: 5, flex: 2 },
  { level: 6, flex: 2 },
];

/** The level the marker stands over; none for anything but a whole 1 to 6. */
export function markedLevel(level: number): number | null {
  return Number.isInteger(level) && level >= 1 && level <= 6 ? level : null;
}

function Marker() {
  return (
    <svg className={styles.marker} viewBox="0 0 24 24" aria-hidden="true">
      {/* A rounded triangle pointing down. */}
      <path
        fill="currentColor"
        d="M5.41 9.5h13.18c.89 0 1.34 1.08.71 1.71l-6.59 6.59a1 1 0 0 1-1.42 0l-6.59-6.59c-.63-.63-.18-1.71.71-1.71z"
      />
    </svg>
  );
}

/** The six-colour air-quality scale with a marker over the current level. */
export const AirQualityIndicator = observer(function AirQualityIndicator({ level }: { level: number }) {
  const marked = markedLevel(level);
  return (
    <div className={styles.indicator} data-testid="aqi-indicator" data-level={marked ?? 0}>
      <div className={styles.row}>
        {AQI_SCALE.map((cell) => (
          <div key={cell.level} className={styles.cell} style={{ flex: cell.flex }} data-cell={cell.level}>
            {cell.level === marked && <Marker />}
          </div>
        ))}
      </div>
      <div className={styles.row}>
        {AQI_SCALE.map((cell) => (
          <div
            key={cell.level}
            className={styles.bar}
            style={{ flex: cell.flex, background: `var(--cm-aqi-${cell.level})` }}
          />
        ))}
      </div>
      <div className={styles.labels}>
        <span>{tr('good')}</span>
        <span>{tr('hazardous')}</span>
      </div>
    </div>
  );
});
