import { useState } from 'react';
import { AssetImage } from './asset_image';
import styles from './common_app_bar.module.css';
import { commonBack, currentForecast } from './common_navigation';

/** The shown city's name, read once when the bar is built; empty when no forecast or location is known. */
function cityName(): string {
  return currentForecast()?.geoPosition?.localizedName ?? '';
}

/** The app bars' back arrow (24 logical pixels in a 56-wide button). */
export function AppBarBack(props: { onPress: () => void }) {
  return (
    <button type="button" className={styles.back} aria-label="Back" onClick={props.onPress}>
      <svg viewBox="0 0 24 24" aria-hidden="true">
        <path fill="currentColor" d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
      </svg>
    </button>
  );
}

/** The transparent top bar of the secondary screens: back arrow, title, location icon and city. */
export function CommonAppBar(props: {
  /** Shown as given; the caller translates it. */
  title: string;
  showCity?: boolean;
  showLocationIcon?: boolean;
  onLocationTap?: () => void;
}) {
  const { title, showCity = false, showLocationIcon = false, onLocationTap } = props;
  const [city] = useState(cityName);
  return (
    <header className={styles.bar}>
      <AppBarBack onPress={commonBack} />
      <h1 className={styles.title}>{title}</h1>
      <div className={styles.actions}>
        {showLocationIcon && (
          <button
            type="button"
            className={styles.location}
            aria-label="Location"
            onClick={() => onLocationTap?.()}
          >
            <AssetImage path="assets/images/bar_location.png" />
          </button>
        )}
        <span className={styles.gap5} />
        {showCity && (
          <span className={styles.city} data-testid="app-bar-city">
            {city}
          </span>
        )}
        <span className={styles.gap15} />
      </div>
    </header>
  );
}
