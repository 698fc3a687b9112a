/*
 * Draws a card from three inputs: the city's data, its load state and whether it is the checked
 * one. `cardTexts` turns the data, the state and the current units into finished strings, so the
 * markup does no formatting of its own apart from the wind arrow's angle. The whole card can be
 * tapped, and the delete and retry buttons inside it stop their clicks from counting as a tap on
 * the card.
 */
import { observer } from 'mobx-react-lite';
import type { CityCardBean } from '../../../core/http/models/city_card_bean';
import { tr } from '../../../core/i18n/messages';
import { WeatherUtils } from '../../../utils/weather_utils';
import { AssetImage } from '../../../widget/asset_image';
import { cardTexts, type CardLoadState } from '../controller/manage_city_controller';
import styles from './city_manage_card.module.css';

/** One saved city in the manager: name, mark of the shown page, temperature, delete, weather and wind. */
export const CityManageCard = observer(function CityManageCard(props: {
  /**
   * `windDirection` is taken as degrees and turned into radians for the arrow: 90 gives 90 *
   * 3.14159 / 180, about 1.5708 rad, a quarter turn clockwise.
   */
  card: CityCardBean;
  /**
   * 'failed' swaps the weather text for the retry button; the other states show the text that
   * `cardTexts` gives. Temperature and wind keep their places in either case.
   */
  state: CardLoadState;
  checked: boolean;
  onTap: () => void;
  onDelete: () => void;
  onRetry: () => void;
}) {
  const { card, state } = props;
  const texts = cardTexts(card, state, {
    fahrenheit: WeatherUtils.isTemperatureF(),
    unit: WeatherUtils.getTemperatureUnit(),
    // Passed as a function, so `cardTexts` supplies the speed and the unit choice stays in
    // `WeatherUtils`.
    wind: (kmh) => WeatherUtils.getWPName(kmh),
  });
  // The card is a div with a button role because it contains real buttons, which HTML does not
  // allow inside another button. That is why the tab stop and the Enter key are set by hand.
  return (
    <div
      className={styles.card}
      role="button"
      tabIndex={0}
      data-testid="city-card"
      data-state={state}
      onClick={props.onTap}
      onKeyDown={(e) => {
        if (e.key === 'Enter') props.onTap();
      }}
    >
      <div className={styles.line}>
        <span className={styles.title}>{texts.title}</span>
        <span className={styles.end}>
          {props.checked && (
            <svg
              className={styles.check}
              viewBox="0 0 24 24"
              data-testid="city-card-check"
              aria-label="Shown"
            >
              <path fill="currentColor" d="M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z" />
            </svg>
          )}
          <span data-testid="city-card-temp">{texts.temperature}</span>
          <button
            type="button"
            className={styles.delete}
            aria-label="Delete"
            data-testid="city-card-delete"
            onClick={(e) => {
              // A click bubbles up to the card; without this, deleting a city would also run
              // `onTap` for it.
              e.stopPropagation();
              props.onDelete();
            }}
          >
            <AssetImage path="assets/images/ic_close_circle_bg.png" />
          </button>
        </span>
      </div>
      <div className={styles.space} />
      <div className={styles.line}>
        {state === 'failed' ? (
          <button
            type="button"
            className={styles.retry}
            data-testid="city-card-retry"
            onClick={(e) => {
              // Keeps a retry from also counting as a tap that opens the city.
              e.stopPropagation();
              props.onRetry();
            }}
          >
            {tr('retry')}
          </button>
        ) : (
          <span className={styles.weather}>{texts.weather}</span>
        )}
        <span className={styles.wind}>
          <AssetImage className={styles.windIcon} path="assets/images/icon_wind.png" />
          <span data-testid="city-card-wind">{texts.wind}</span>
          <AssetImage
            className={styles.arrow}
            path="assets/images/icon_fengxiang.png"
            style={{ transform: `rotate(${String((card.windDirection * 3.14159) / 180)}rad)` }}
          />
        </span>
      </div>
    </div>
  );
});
