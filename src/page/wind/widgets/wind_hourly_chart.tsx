/*
 * Draws the scrolling hourly wind strip and the summary text under it. The columns are plain
 * elements laid out first; their box is then measured, and only with a known height is the curve
 * computed and drawn. Column widths and curve centres come from the same measured texts, so the
 * curve lines up with the columns.
 */
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, useState } from 'react';
import type { CurrentConditionsBean } from '../../../core/http/models/current_conditions_bean';
import type { HourlyForecastsBean } from '../../../core/http/models/hourly_forecasts_bean';
import { tr } from '../../../core/i18n/messages';
import { ScreenUtil } from '../../../platform/toolkit';
import { AssetImage } from '../../../widget/asset_image';
import { FilledCurveLayer } from '../../../widget/filled_curve_layer';
import { measureText, screenFontFamily, useFontsReady } from '../../../widget/text_measure';
import styles from './wind_charts.module.css';
import {
  COLUMN_GAP,
  columnLayout,
  columnWidths,
  hourlyWindPaint,
  hourTexts,
  windSpeedSummary,
} from './wind_chart_values';

/** The height of an element, followed as it changes; 0 until it is laid out. */
function useHeight(): [React.RefObject<HTMLDivElement | null>, number] {
  const ref = useRef<HTMLDivElement | null>(null);
  const [height, setHeight] = useState(0);
  // A layout effect runs before the browser paints, so the first measured height causes a
  // re-render before the strip is seen without its curve. The empty dependency list means the ref
  // must be attached on the component's first render; an element mounted later would not be
  // measured.
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    setHeight(element.clientHeight);
    // Without ResizeObserver the height stays at the first measurement.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      setHeight(element.clientHeight);
    });
    observer.observe(element);
    return () => {
      observer.disconnect();
    };
  }, []);
  return [ref, height];
}

/**
 * The hourly wind chart: one column per hour as wide as its widest text, 15 px apart, the speed
 * curve with its fading fill over them, and the summary sentence at the foot.
 */
export const WindHourlyChart = observer(function WindHourlyChart(props: {
  list: readonly HourlyForecastsBean[];
  current: readonly CurrentConditionsBean[] | null | undefined;
}) {
  const { list } = props;
  useFontsReady();
  const font = screenFontFamily();
  const size = ScreenUtil.sp(14);
  const texts = list.map(hourTexts);
  const widths = columnWidths(texts, (text) => measureText(text, size, 700, font), ScreenUtil.w(1));
  const { width, centres } = columnLayout(widths);
  const [rowRef, height] = useHeight();
  // A height of 0 means not measured yet, or a collapsed box; no curve is computed and the columns
  // are drawn alone. The curve appears in the render that follows `setHeight`.
  const paint = height > 0 ? hourlyWindPaint(list, centres, height, ScreenUtil.h(1)) : null;
  return (
    <section className={styles.hourlyCard} data-testid="wind-hourly">
      <div className={styles.strip} data-testid="wind-hourly-strip">
        <div className={styles.layers} style={{ width }} ref={rowRef}>
          <div className={styles.columns} style={{ gap: COLUMN_GAP }}>
            {texts.map(([speed, direction, time], i) => (
              <div key={i} className={styles.hourColumn} style={{ width: widths[i] }} data-testid="wind-hour">
                <span>{speed}</span>
                <span className={styles.flex} />
                <AssetImage className={styles.windIcon} path="assets/images/icon_wind.png" />
                <span>{direction}</span>
                <span>{time}</span>
              </div>
            ))}
          </div>
          {paint && (
            <FilledCurveLayer paint={paint} width={width} height={height} testId="wind-hourly-paint" />
          )}
        </div>
      </div>
      <div className={styles.divider} />
      <h2 className={styles.heading}>{tr('daily_summary')}</h2>
      <p className={styles.summary} data-testid="wind-summary">
        {windSpeedSummary(list, props.current)}
      </p>
    </section>
  );
});
