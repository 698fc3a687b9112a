import { observer } from 'mobx-react-lite';
import { useId, useLayoutEffect, useRef, useState } from 'react';
import type { CurrentConditionsBean } from '../../../core/http/models/current_conditions_bean';
import type { HourlyForecastsBean } from '../../../core/http/models/hourly_forecasts_bean';
import { tr } from '../../../core/i18n/messages';
import { ScreenUtil } from '../../../platform/toolkit';
import { AssetImage } from '../../../widget/asset_image';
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
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    setHeight(element.clientHeight);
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
  const paint = height > 0 ? hourlyWindPaint(list, centres, height, ScreenUtil.h(1)) : null;
  const gradient = `wind-fill-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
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
            <svg
              className={styles.paint}
              width={width}
              height={height}
              viewBox={`0 0 ${String(width)} ${String(height)}`}
              aria-hidden="true"
              data-testid="wind-hourly-paint"
            >
              <defs>
                <linearGradient id={gradient} gradientUnits="userSpaceOnUse" x1={0} y1={0} x2={0} y2={height}>
                  <stop offset={0} className={styles.fillTop} />
                  <stop offset={1} className={styles.fillBottom} />
                </linearGradient>
              </defs>
              {paint.guides.map((guide, i) => (
                <line key={i} className={styles.guide} x1={guide.x} y1={guide.top} x2={guide.x} y2={guide.bottom} />
              ))}
              <path d={paint.fillPath} fill={`url(#${gradient})`} />
              <path className={styles.curve} d={paint.linePath} />
            </svg>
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
