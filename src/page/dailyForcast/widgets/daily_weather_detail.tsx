/*
 * Shows one half of the chosen day, with `isDay` deciding between day and night. The controller
 * prepares the texts, including fallbacks for missing data, so the component needs no empty state
 * and only translates labels.
 */
import { observer } from 'mobx-react-lite';
import { tr } from '../../../core/i18n/messages';
import { AssetImage } from '../../../widget/asset_image';
import type { DailyForcastController } from '../controller/daily_forcast_controller';
import styles from './daily_weather_detail.module.css';

/**
 * Points up beside the day's maximum and down beside the night's minimum.
 */
function Arrow({ up }: { up: boolean }) {
  return (
    <svg className={up ? styles.arrowUp : styles.arrowDown} viewBox="0 0 24 24" aria-hidden="true">
      <path d={up ? 'M12 4 5 12h4.5v8h5v-8H19z' : 'M12 20l7-8h-4.5V4h-5v8H5z'} />
    </svg>
  );
}

/** The day or the night panel of the chosen day. */
export const DailyWeatherDetail = observer(function DailyWeatherDetail({
  controller,
  isDay,
}: {
  controller: DailyForcastController;
  isDay: boolean;
}) {
  // Called during render so that the observer tracks what it reads and follows a newly chosen day.
  // Row labels serve as message keys and React keys, so they must differ within a panel.
  const panel = controller.panel(isDay);
  return (
    <section className={styles.panel} data-testid={isDay ? 'daily-day-panel' : 'daily-night-panel'}>
      <h2 className={styles.heading}>
        <span className={styles.rule} />
        {tr(isDay ? 'day' : 'night')}
        <span className={styles.rule} />
      </h2>
      <div className={styles.summary}>
        <AssetImage className={styles.icon} path={panel.icon} />
        <span className={styles.temperature} data-testid="daily-panel-temperature">
          {panel.temperature}
          {panel.unit}
        </span>
        <Arrow up={isDay} />
      </div>
      <p className={styles.phrase}>{panel.phrase}</p>
      <dl className={styles.rows}>
        {panel.rows.map(([label, value]) => (
          <div key={label} className={styles.row} data-row={label}>
            <dt>{tr(label)}</dt>
            <dd>{value}</dd>
          </div>
        ))}
      </dl>
    </section>
  );
});
