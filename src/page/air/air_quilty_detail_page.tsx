/*
 * Draws the air quality detail screen from the route's AirController: a card for the current
 * level, then a card for each forecast day, all inside DetailFrame. Level, colour, texts and
 * forecast rows are read from the controller while rendering, whereas the pollutant figures come
 * straight from the route's forecast. Until there is a controller, nothing is drawn.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { tr } from '../../core/i18n/messages';
import { cssColor } from '../../utils/color_utils';
import { AirQualityIndicator } from '../../widget/air_quality_indicator';
import { DetailFrame } from '../../widget/detail_frame';
import { useRouteController } from '../../platform/toolkit';
import { routeForecast } from '../../widget/detail_screen';
import styles from './air_quilty_detail_page.module.css';
import { pollutantTexts, type PredictionRow } from './air_values';
import { AirController } from './controller/air_controller';

/**
 * Needs its own observer: MobX tracks only what a component reads in its own render, so the page's
 * observer would not cover the aqi fields read here.
 */
const AirQuiltyDetail = observer(function AirQuiltyDetail({ controller }: { controller: AirController }) {
  // The initializer runs once per mount, so the pollutants stay as first read even when the
  // controller's values change. Without a forecast or its air quality, pollutantTexts receives
  // null.
  const [pollutants] = useState(() => pollutantTexts(routeForecast()?.airQuality ?? null));
  return (
    <section className={styles.card} data-testid="air-level">
      <h2 className={styles.level} style={{ color: cssColor(controller.aqiColor) }}>
        {controller.aqiDesc}
      </h2>
      <p className={styles.detail}>{controller.aqiDetail}</p>
      <AirQualityIndicator level={controller.aqiLevel} />
      <div className={styles.pollutants}>
        {pollutants.map(({ caption, value }) => (
          <div key={caption} className={styles.pollutant} data-testid="air-pollutant">
            <span className={styles.bold}>{value}</span>
            <span className={styles.levelBar} />
            <span className={styles.dim}>{caption}</span>
          </div>
        ))}
      </div>
    </section>
  );
});

/** The four columns of a forecast row: title, value and the line below. */
function predictionColumns(row: PredictionRow): [string, string, string][] {
  // Only a missing field becomes a dash; an empty text stays empty. The pollutant keys are
  // composed from the name, as pm25 gives pm25Name and pm25AvgNumber. With a maximum of 12 and no
  // minimum, the line below reads "12/-".
  const get = (key: string) => row[key] ?? '-';
  return [
    [get('dateName'), get('weekday'), get('date')],
    ...(['pm25', 'pm10', 'o3'] as const).map(
      (name): [string, string, string] => [
        get(`${name}Name`),
        get(`${name}AvgNumber`),
        `${get(`${name}MaxNumber`)}/${get(`${name}MinNumber`)}`,
      ],
    ),
  ];
}

/** "/airQuiltyDetail": the level card with the pollutants, then one row per forecast day. */
export const AirQuiltyDetailPage = observer(function AirQuiltyDetailPage() {
  const controller = useRouteController(AirController);
  // The return must stay after the hook, since React needs the same hooks on each render. Below
  // it, the children can rely on a controller being there.
  if (!controller) return null;
  return (
    <DetailFrame route="/airQuiltyDetail" title={tr('air_quality')} cards={controller.bannerList}>
      <AirQuiltyDetail controller={controller} />
      <div className={styles.gap} />
      {controller.predictionList.map((row, i) => (
        <section key={i} className={`${styles.card} ${styles.prediction}`} data-testid="air-prediction">
          {predictionColumns(row).map(([title, value, below], at) => (
            <div key={at} className={styles.column}>
              <span className={styles.bold}>{title}</span>
              <span className={styles.bold}>{value}</span>
              <span className={styles.dim}>{below}</span>
            </div>
          ))}
        </section>
      ))}
    </DetailFrame>
  );
});
