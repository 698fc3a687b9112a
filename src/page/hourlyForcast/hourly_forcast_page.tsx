/*
 * Draws the hourly screen from one controller tied to the route. The page hands that controller,
 * not the list of hours, to two observer components, so each reads hourlyForecasts itself and
 * redraws when the array is replaced.
 */
import { observer } from 'mobx-react-lite';
import { tr } from '../../core/i18n/messages';
import { DetailFrame } from '../../widget/detail_frame';
import { useRouteController } from '../../platform/toolkit';
import { HourlyForcastController } from './controller/hourly_forcast_controller';
import styles from './hourly_forcast_page.module.css';
import { HourCard } from './widgets/hour_card';
import { HourlyWeatherChart } from './widgets/hourly_weather_chart';

type Props = { controller: HourlyForcastController };

const HourlyForecastDetailChart = observer(function HourlyForecastDetailChart({ controller }: Props) {
  return <HourlyWeatherChart list={[...controller.hourlyForecasts]} />;
});

const HourlyForecastDetail = observer(function HourlyForecastDetail({ controller }: Props) {
  // The index can serve as key because HourCard keeps no state and the list is replaced whole, not
  // reordered.
  return controller.hourlyForecasts.map((hour, i) => <HourCard key={i} hour={hour} />);
});

/** "/hourlyForcast": the temperature chart, then one card per hour of the forecast. */
export const HourlyForcastPage = observer(function HourlyForcastPage() {
  const controller = useRouteController(HourlyForcastController);
  // Without a controller nothing is drawn. The check comes after the hook, which must run on every
  // render.
  if (!controller) return null;
  return (
    <DetailFrame route="/hourlyForcast" title={tr('hourly_forecast')} cards={controller.bannerList}>
      <HourlyForecastDetailChart controller={controller} />
      <HourlyForecastDetail controller={controller} />
      <div className={styles.end} />
    </DetailFrame>
  );
});
