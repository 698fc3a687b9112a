/*
 * Puts the day strip and two panels into the shared detail frame. All three get the same
 * controller, so a tap in the strip reaches the panels through its chosen day and needs no
 * callback here.
 */
import { observer } from 'mobx-react-lite';
import { tr } from '../../core/i18n/messages';
import { DetailFrame } from '../../widget/detail_frame';
import { useRouteController } from '../../platform/toolkit';
import { DailyForcastController } from './controller/daily_forcast_controller';
import styles from './daily_forcast_page.module.css';
import { DailyForecastList } from './widgets/daily_forecast_list';
import { DailyWeatherDetail } from './widgets/daily_weather_detail';

/** "/dailyForcast": the strip of days, then the day and night panels of the chosen one. */
export const DailyForcastPage = observer(function DailyForcastPage() {
  const controller = useRouteController(DailyForcastController);
  // The frame needs `bannerList` from the controller, so it waits for one too.
  if (!controller) return null;
  return (
    <DetailFrame route="/dailyForcast" title={tr('daily_forecast')} cards={controller.bannerList}>
      <DailyForecastList controller={controller} />
      <DailyWeatherDetail controller={controller} isDay />
      <DailyWeatherDetail controller={controller} isDay={false} />
      <div className={styles.end} />
    </DetailFrame>
  );
});
