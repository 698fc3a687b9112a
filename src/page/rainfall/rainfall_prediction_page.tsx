/*
 * Draws the rainfall screen from the forecast passed to its route: hourly bars with a sentence
 * under them, and daily bars that slide between a day and a night half. The functions of
 * rainfall_values turn the forecast into columns with their probability, fill and labels, which
 * Column and Bar lay out without further calculation. The controller holds the chosen half: a tap
 * flips isDay, the controller's reaction sets page from it, and the observer redraws the row at
 * its new offset.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { tr } from '../../core/i18n/messages';
import { AssetImage } from '../../widget/asset_image';
import { DayNightSwitch } from '../../widget/day_night_switch';
import { DetailFrame } from '../../widget/detail_frame';
import { useRouteController } from '../../platform/toolkit';
import { routeForecast } from '../../widget/detail_screen';
import { RainfalPredictionController } from './controller/rainfal_prediction_controller';
import styles from './rainfall_prediction_page.module.css';
import {
  dayColumns,
  daysOf,
  hourColumns,
  hoursOf,
  rainfallSummary,
  type RainfallColumn,
} from './rainfall_values';

/**
 * The fill is a share from 0 to 1, so 0.5 becomes a height of "50%". It is already held within the
 * track, while the text above the bar is not: a probability of 140 reads "140%" over a full bar.
 */
function Bar({ column, daily }: { column: RainfallColumn; daily: boolean }) {
  return (
    <div className={daily ? styles.dailyTrack : styles.hourlyTrack} data-testid="rain-bar">
      <div className={styles.fill} style={{ height: `${String(column.fill * 100)}%` }} />
    </div>
  );
}

/**
 * Daily columns carry two labels, the weekday and the date; hourly ones carry the time alone, so
 * `second` is undefined there and is not drawn.
 */
function Column({ column, daily }: { column: RainfallColumn; daily: boolean }) {
  const [first, second] = column.labels;
  return (
    <div className={styles.column} data-testid={daily ? 'rain-day' : 'rain-hour'}>
      <span className={styles.bold}>{`${String(column.probability)}%`}</span>
      <Bar column={column} daily={daily} />
      {daily ? (
        <>
          <span className={styles.bold}>{first}</span>
          <span className={styles.dim}>{second}</span>
        </>
      ) : (
        <>
          <AssetImage className={styles.hourIcon} path="assets/images/weatherIcon/ic_weather_15.png" />
          <span>{first}</span>
        </>
      )}
    </div>
  );
}

/** "/rainfallPrediction": the hourly bars with their sentence, the day or night bars, the explanation. */
export const RainfallPredictionPage = observer(function RainfallPredictionPage() {
  // The function itself is passed, not its result, so React calls it for the first render and
  // later redraws keep that forecast, even if the current route has changed by then.
  const [forecast] = useState(routeForecast);
  const controller = useRouteController(RainfalPredictionController);
  // Has to stay below the hooks, which must run in the same order on every render, with or without
  // a controller.
  if (!controller) return null;
  // A null forecast gives empty lists here, so the code below needs no null checks and the
  // headings and the switch are drawn all the same.
  const hours = hoursOf(forecast);
  const days = daysOf(forecast);
  // Reads the clock at each draw to decide which hours are today's. With no hours it is null and
  // the paragraph is left out.
  const summary = rainfallSummary(hours);
  // Both daily halves stay mounted side by side, day first, and the row is shifted by whole
  // widths: page 0 by 0%, page 1 by -100%. The order [true, false] must therefore match the
  // controller's page numbers. aria-hidden keeps the half that is slid away from being read out.
  return (
    <DetailFrame route="/rainfallPrediction" title={tr('rainfall_prediaction')} cards={controller.bannerList}>
      <section className={styles.card} data-testid="rain-hourly">
        <div className={styles.hourlyList}>
          {hourColumns(hours).map((column, i) => (
            <Column key={i} column={column} daily={false} />
          ))}
        </div>
        <div className={styles.divider} />
        <h2 className={styles.heading}>{tr('daily_summary')}</h2>
        {summary !== null && (
          <p className={styles.summary} data-testid="rain-summary">
            {summary}
          </p>
        )}
      </section>
      <section className={styles.card} data-testid="rain-daily">
        <DayNightSwitch
          isDay={controller.isDay}
          onTap={() => {
            // Either button switches, the highlighted one too.
            controller.toggleDayNightMode();
          }}
        />
        <div className={styles.pages}>
          <div
            className={styles.pageRow}
            style={{ transform: `translateX(${String(-100 * controller.page)}%)` }}
            data-page={controller.page}
            data-testid="rain-pages"
          >
            {[true, false].map((isDay) => (
              <div key={String(isDay)} className={styles.page} aria-hidden={isDay !== controller.isDay}>
                <div className={styles.dailyList}>
                  {dayColumns(days, isDay).map((column, i) => (
                    <Column key={i} column={column} daily />
                  ))}
                </div>
              </div>
            ))}
          </div>
        </div>
      </section>
      <section className={styles.card}>
        <h2 className={styles.heading}>{tr('about_rainfall_prediction')}</h2>
        <p className={styles.dimText}>{tr('rainfall_likelihood_desc')}</p>
      </section>
      <div className={styles.end} />
    </DetailFrame>
  );
});
