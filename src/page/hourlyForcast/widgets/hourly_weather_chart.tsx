import { observer } from 'mobx-react-lite';
import type { HourlyForecastsBean } from '../../../core/http/models/hourly_forecasts_bean';
import { ScreenUtil } from '../../../platform/toolkit';
import { DateUtils } from '../../../utils/date_utils';
import { weatherIconAsset } from '../../../utils/weather_utils';
import { AssetImage } from '../../../widget/asset_image';
import { MISSING_TEMPERATURE, withUnit } from '../../../widget/detail_temperature';
import { FilledCurveLayer } from '../../../widget/filled_curve_layer';
import styles from './hourly_weather_chart.module.css';
import { columnWidth, hourlyChartPaint, hourValue } from './hourly_weather_chart_painter';

/** One hour's column: its value, weather image and time. */
function WeatherItem({ hour, width }: { hour: HourlyForecastsBean; width: number }) {
  const value = hourValue(hour);
  return (
    <div className={styles.item} style={{ width }} data-testid="hourly-chart-column">
      <span className={styles.label}>
        {withUnit(value === null ? MISSING_TEMPERATURE : String(value), '°')}
      </span>
      <span className={styles.flex} />
      <AssetImage className={styles.icon} path={weatherIconAsset(hour.weatherIcon)} />
      <span className={styles.time}>{DateUtils.getHourMinute(hour.dateTime)}</span>
    </div>
  );
}

/**
 * The hourly temperature chart: a strip of five columns to a screen width that only the user
 * scrolls, with the smoothed curve over the columns. Every column is built at once.
 */
export const HourlyWeatherChart = observer(function HourlyWeatherChart({
  list,
}: {
  list: readonly HourlyForecastsBean[];
}) {
  const itemWidth = columnWidth(ScreenUtil.width, ScreenUtil.w(1));
  const paint = hourlyChartPaint(list.map(hourValue), itemWidth, ScreenUtil.h(1));
  return (
    <div className={styles.card} data-testid="hourly-chart">
      {/* The strip keeps its own position: it starts at the first hour and only a drag moves it. */}
      <div className={styles.strip} data-testid="hourly-chart-strip">
        <div className={styles.layers} style={{ width: list.length * itemWidth }}>
          <div className={styles.columns}>
            {list.map((hour, i) => (
              <WeatherItem key={i} hour={hour} width={itemWidth} />
            ))}
          </div>
          {paint && (
            <FilledCurveLayer
              paint={paint}
              width={paint.width}
              height={paint.height}
              testId="hourly-chart-paint"
              dotRadius={2}
            />
          )}
        </div>
      </div>
    </div>
  );
});
