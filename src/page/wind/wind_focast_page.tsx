/*
 * Puts the hourly and daily wind charts and an explanatory text on one screen. The forecast comes
 * from the route and the chosen half from the controller: a tap in the daily chart calls the
 * controller's toggle, and the new `isDay` returns to the chart as a prop.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { tr } from '../../core/i18n/messages';
import { DetailFrame } from '../../widget/detail_frame';
import { useRouteController } from '../../platform/toolkit';
import { routeForecast } from '../../widget/detail_screen';
import { WindFocastController } from './controller/wind_focast_controller';
import styles from './wind_focast_page.module.css';
import { WindDailyChart } from './widgets/wind_daily_chart';
import { WindHourlyChart } from './widgets/wind_hourly_chart';

/** "/windFocast": the hourly chart with its summary, the daily chart with its switch, the about card. */
export const WindFocastPage = observer(function WindFocastPage() {
  // The function itself is passed, so React calls it on mount and the page keeps that forecast
  // across re-renders.
  const [forecast] = useState(routeForecast);
  const controller = useRouteController(WindFocastController);
  // Stands after the hooks, so that their order is the same with and without a controller.
  if (!controller) return null;
  return (
    <DetailFrame route="/windFocast" title={tr('wind_forecast')} cards={controller.bannerList} bannerScrolls>
      <WindHourlyChart list={forecast?.hourlyForecasts ?? []} current={forecast?.currentConditions} />
      <div className={styles.space15} />
      <WindDailyChart
        list={forecast?.dailyForecasts?.dailyForecasts ?? []}
        isDay={controller.isDay}
        onToggle={() => {
          controller.toggleDayNightMode();
        }}
      />
      <section className={styles.about}>
        <h2 className={styles.aboutTitle}>{tr('about_wind_speed')}</h2>
        <p className={styles.aboutText}>{tr('speed_desc')}</p>
      </section>
      <div className={styles.space36} />
    </DetailFrame>
  );
});
