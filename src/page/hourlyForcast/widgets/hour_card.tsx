/*
 * Draws one forecast hour as a card. HourCard turns the hour into finished texts with
 * hourCardValues and only lays them out; the four details below the head go through Cell, which
 * pairs an image and a translated label with the text. Number formats, units and fallbacks for
 * missing data are therefore settled before the markup is built.
 */
import type { HourlyForecastsBean } from '../../../core/http/models/hourly_forecasts_bean';
import { tr } from '../../../core/i18n/messages';
import { AssetImage } from '../../../widget/asset_image';
import styles from './hour_card.module.css';
import { hourCardValues } from './hour_card_values';

/**
 * The label is a message key that is translated here, while the value is shown as given and must
 * already carry its unit.
 */
function Cell(props: { image: string; label: string; value: string }) {
  return (
    <div className={styles.cell}>
      <AssetImage className={styles.cellImage} path={props.image} />
      <div className={styles.cellText}>
        <span className={styles.cellLabel}>{tr(props.label)}</span>
        <span className={styles.cellValue}>{props.value}</span>
      </div>
    </div>
  );
}

/** One hour: time, date, weather and temperature, over a 2 × 2 grid of wind, feels-like, UV and humidity. */
export function HourCard({ hour }: { hour: HourlyForecastsBean }) {
  // Called once per render, so both temperatures on the card are in the same unit.
  const v = hourCardValues(hour);
  return (
    <div className={styles.card} data-testid="hour-card">
      <div className={styles.head}>
        <div className={styles.when}>
          <span className={styles.time}>{v.time}</span>
          <span className={styles.date}>{v.date}</span>
        </div>
        <span className={styles.flex} />
        <AssetImage className={styles.icon} path={v.icon} />
        <span className={styles.temperature} data-testid="hour-card-temperature">
          {v.temperature}
        </span>
        <span className={styles.phrase}>{v.phrase}</span>
      </div>
      <div className={styles.row}>
        <Cell image="assets/images/icon_wind.png" label="wind_speed" value={v.windSpeed} />
        <span className={styles.vertical} />
        <Cell image="assets/images/ic_feels_like.png" label="feels_like" value={v.feelsLike} />
      </div>
      <span className={styles.horizontal} />
      <div className={styles.row}>
        <Cell image="assets/images/ic_uv_index.png" label="uv_index" value={v.uvIndex} />
        <span className={styles.vertical} />
        <Cell image="assets/images/ic_humidity.png" label="humidity" value={v.humidity} />
      </div>
    </div>
  );
}
