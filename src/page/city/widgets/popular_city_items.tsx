/*
 * Two row layouts for a found or suggested city, sharing one set of props. Both are plain buttons
 * without state: they format the city and report a tap, and the caller decides what the tap does
 * and where dividers go.
 */
import type { GeoPositionBean } from '../../../core/http/models/geo_position_bean';
import { AssetImage } from '../../../widget/asset_image';
import styles from './popular_city_items.module.css';

interface ItemProps {
  city: GeoPositionBean;
  /**
   * Set by the caller, because a row does not know whether it is the last one.
   */
  showDivider: boolean;
  onTap: () => void;
}

/** A popular city: the pin, its name and "area/country ". */
export function PopularCityItem({ city, showDivider, onTap }: ItemProps) {
  // A missing area or country becomes an empty string while the slash stays, so a city with only
  // the country "Portugal" reads "/Portugal ".
  return (
    <button
      type="button"
      className={showDivider ? `${styles.row} ${styles.divider}` : styles.row}
      data-testid="popular-city-item"
      onClick={onTap}
    >
      <AssetImage className={styles.pin} path="assets/images/icon_hot_city_item.png" />
      <span className={styles.names}>
        <b>{city.localizedName}</b>
        <small>{`${city.administrativeArea?.localizedName ?? ''}/${city.country?.localizedName ?? ''} `}</small>
      </span>
    </button>
  );
}

/** A search result on one wrapping line: name | area | country. */
export function PopularCitySearchItem({ city, showDivider, onTap }: ItemProps) {
  // The bars are fixed too: without an area, two of them stand side by side with an empty span
  // between.
  return (
    <button
      type="button"
      className={showDivider ? `${styles.row} ${styles.divider}` : styles.row}
      data-testid="search-city-item"
      onClick={onTap}
    >
      <span className={styles.line}>
        <span className={styles.name}>{city.localizedName}</span>
        <span className={styles.bar}>|</span>
        <span className={styles.minor}>{city.administrativeArea?.localizedName ?? ''}</span>
        <span className={styles.bar}>|</span>
        <span className={`${styles.minor} ${styles.country}`}>{city.country?.localizedName ?? ''}</span>
      </span>
    </button>
  );
}
