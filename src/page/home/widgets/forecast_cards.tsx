/*
 * Draws the hourly and the daily forecast card of a city page from lists that HomeController keeps
 * per city index. Both cards are MobX observers, so a change to their lists or to the unit flag
 * redraws them. Temperatures stay in Celsius in the controller and are converted and rounded by
 * cardTemperature while drawing. A tap anywhere bubbles to the card's outer element, which opens a
 * detail route with the current weather.
 */
import { observer } from 'mobx-react-lite';
import { tr } from '../../../core/i18n/messages';
import { Get } from '../../../platform/toolkit/get';
import { DateUtils } from '../../../utils/date_utils';
import { weatherIconAsset } from '../../../utils/weather_utils';
import { AssetImage } from '../../../widget/asset_image';
import { HomeController } from '../controller/home_controller';
import { cardTemperature } from './card_values';
import cards from './home_cards.module.css';
import styles from './forecast_cards.module.css';

/** Opens a detail screen with the shown city's forecast itself, not a copy. */
export function openWithWeather(route: string): void {
  // The forecast is read at the moment of the tap and without a page index, so the tapped page has
  // to be the current one. void drops the returned promise, so the click handler does not wait for
  // the navigation.
  void Get.toNamed(route, { arguments: { weather: HomeController.to.currentWeather } });
}

function CardHead({ titleKey }: { titleKey: string }) {
  // The "More >" text has no handler; a tap on it bubbles to the card around it.
  return (
    <div className={cards.head}>
      <h2 className={cards.title}>{tr(titleKey)}</h2>
      <span className={cards.more}>{`${tr('more')} >`}</span>
    </div>
  );
}

/** Card 6: the next hours; a tap anywhere opens the hourly forecast. */
export const HourlyForecastCard = observer(function HourlyForecastCard({ index }: { index: number }) {
  const home = HomeController.to;
  // A city without a list yet gets an empty one, so the card still shows its head and can be
  // tapped, but leaves out the row of hours.
  const hours = home.hourlyLists[index] ?? [];
  // Read during the render so that MobX tracks it and a change of unit redraws the card.
  const isF = home.isTemperatureF;
  return (
    <div
      className={`${cards.card} ${cards.tappable}`}
      role="button"
      tabIndex={0}
      data-testid="card-hourly"
      onClick={() => {
        openWithWeather('/hourlyForcast');
      }}
    >
      <CardHead titleKey="hourly_forecast" />
      {hours.length > 0 && (
        <div className={styles.hours}>
          {hours.map((hour, at) => (
            <div
              key={`${String(at)}-${hour.dateTime}`}
              className={`${styles.hour} ${cards.text}`}
              data-testid="hour"
            >
              <span>{cardTemperature(hour.temperature?.value, isF)}</span>
              <AssetImage className={styles.icon} path={weatherIconAsset(hour.weatherIcon)} />
              <span>{DateUtils.getHourMinute(hour.dateTime)}</span>
            </div>
          ))}
        </div>
      )}
    </div>
  );
});

/** Card 7: five days with their extremes and the rain and snow days; a tap opens the daily forecast. */
export const DailyForecastCard = observer(function DailyForecastCard({ index }: { index: number }) {
  const home = HomeController.to;
  // Every entry of the list is drawn, with no limit set here. When it is empty the summaries below
  // still appear: a missing extreme reads "-", its date leaves "()", and missing rain or snow days
  // count as 0.
  const days = home.dailyLists[index] ?? [];
  const isF = home.isTemperatureF;
  return (
    <div
      className={`${cards.card} ${cards.tappable}`}
      role="button"
      tabIndex={0}
      data-testid="card-daily"
      onClick={() => {
        // The day rows and both summaries lie inside this element, so a tap on any of them ends
        // here.
        openWithWeather('/dailyForcast');
      }}
    >
      <CardHead titleKey="daily_forecast" />
      {days.map((day, at) => (
        <div key={`${String(at)}-${day.date}`} className={`${styles.day} ${cards.text}`} data-testid="day">
          <span className={styles.weekday}>{DateUtils.getWeekDayResId(at, day.date)}</span>
          <span className={styles.date}>{DateUtils.getStrMMddWithYyyyMMdd(day.date) ?? ''}</span>
          <AssetImage className={styles.icon} path={weatherIconAsset(day.day.icon)} data-testid="day-icon" />
          <AssetImage
            className={styles.icon}
            path={weatherIconAsset(day.night?.icon ?? 0)}
            data-testid="night-icon"
          />
          <span className={styles.temp}>{cardTemperature(day.temperature?.maximum?.value, isF)}</span>
          <span className={styles.temp}>{cardTemperature(day.temperature?.minimum?.value, isF)}</span>
        </div>
      ))}
      <div className={styles.summary}>
        <div>
          <b data-testid="max-temp">{cardTemperature(home.maxTemps[index], isF)}</b>
          <small>
            {tr('highest_temp')}
            <span className={styles.date}>{`(${home.maxTempDates[index] ?? ''})`}</span>
          </small>
        </div>
        <div>
          <b data-testid="min-temp">{cardTemperature(home.minTemps[index], isF)}</b>
          <small>
            {tr('lowest_temp')}
            <span className={styles.date}>{`(${home.minTempDates[index] ?? ''})`}</span>
          </small>
        </div>
      </div>
      <div className={styles.summary}>
        <div>
          <b data-testid="rain-days">{`${String(home.rainDays[index] ?? 0)} ${tr('day')}`}</b>
          <small>{tr('days_of_rain')}</small>
        </div>
        <div>
          <b data-testid="snow-days">{`${String(home.snowDays[index] ?? 0)} ${tr('day')}`}</b>
          <small>{tr('days_of_snow')}</small>
        </div>
      </div>
    </div>
  );
});
