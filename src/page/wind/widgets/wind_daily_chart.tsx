/*
 * Draws the scrolling daily wind strip, with the switch between its day and night halves above it.
 * The texts are measured into column widths, and the layout of those widths gives the centres the
 * curve is plotted at, so rows and curve share one set of columns. The parent owns the chosen
 * half: a tap only calls back, and the strip slides to its start once the changed `isDay` arrives
 * as a prop.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import type { DailyForecast } from '../../../core/http/models/daily_forecasts_bean';
import { ScreenUtil } from '../../../platform/toolkit';
import { DayNightSwitch } from '../../../widget/day_night_switch';
import { measureText, screenFontFamily, useFontsReady } from '../../../widget/text_measure';
import styles from './wind_charts.module.css';
import { COLUMN_GAP, columnLayout, columnWidths, dailyWindPaint, dayTexts } from './wind_chart_values';

/** The daily strip's slide back to its first day on a day/night change. */
export const SCROLL_BACK_MS = 300;

/**
 * Maps the elapsed share to eased progress, slow at both ends: 0.25 gives 0.125, 0.5 gives 0.5 and
 * 0.75 gives 0.875, so the two branches meet in the middle.
 */
const easeInOut = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);

/** Scrolls `element` to its left end over 300 ms, ease-in-out. */
function scrollBack(element: HTMLElement): () => void {
  const from = element.scrollLeft;
  if (from === 0) return () => undefined;
  const start = performance.now();
  let frame = requestAnimationFrame(function step(now) {
    // Capped at 1 so that a late last frame lands exactly on 0. From 200 px, a frame at 150 ms has
    // t 0.5 and sets 100.
    const t = Math.min(1, (now - start) / SCROLL_BACK_MS);
    element.scrollLeft = from * (1 - easeInOut(t));
    // `frame` is overwritten with each request so that the cancel step below stops the pending
    // one, not the first.
    if (t < 1) frame = requestAnimationFrame(step);
  });
  return () => {
    cancelAnimationFrame(frame);
  };
}

/** One of the three text rows: a cell per day, the gap between two days not scaled. */
function TextRow(props: { texts: string[]; widths: number[]; className: string | undefined; testId: string }) {
  return (
    <div className={`${styles.textRow} ${props.className ?? ''}`} style={{ gap: COLUMN_GAP }} data-testid={props.testId}>
      {props.texts.map((text, i) => (
        <span key={i} style={{ width: props.widths[i] }}>
          {text}
        </span>
      ))}
    </div>
  );
}

/**
 * The daily wind chart: the DAY and NIGHT switch, then per day the day half's direction, the speed
 * curve with dotted, labelled points of the chosen half, the weekday and the date.
 */
export const WindDailyChart = observer(function WindDailyChart(props: {
  list: readonly DailyForecast[];
  isDay: boolean;
  onToggle: () => void;
}) {
  const { list, isDay } = props;
  useFontsReady();
  const font = screenFontFamily();
  const texts = list.map(dayTexts);
  const size = ScreenUtil.sp(14);
  // Widths are fixed in code, so the size, weight and font measured here have to agree with how
  // the rows are drawn, or texts outgrow their columns.
  const widths = columnWidths(texts, (text) => measureText(text, size, 500, font), ScreenUtil.w(1));
  const { width, centres } = columnLayout(widths);
  const height = ScreenUtil.h(120);
  const paint = dailyWindPaint(list, isDay, centres, height, ScreenUtil.h(1));

  const strip = useRef<HTMLDivElement | null>(null);
  // The half the strip last settled on; starting at the first `isDay` makes the effect do nothing
  // on mount. As a ref, changing it causes no re-render.
  const shownHalf = useRef(isDay);
  useEffect(() => {
    if (shownHalf.current === isDay || !strip.current) return;
    shownHalf.current = isDay;
    // The cancel step becomes the effect's cleanup, so a second switch within the 300 ms, or an
    // unmount, stops the running slide; the next one starts from wherever the strip then stands.
    return scrollBack(strip.current);
  }, [isDay]);

  return (
    <section className={styles.dailyCard} data-testid="wind-daily">
      <DayNightSwitch
        isDay={isDay}
        onTap={(dayButton) => {
          // The selected button does nothing: no rebuild, no scroll.
          if (dayButton !== isDay) props.onToggle();
        }}
      />
      <div className={styles.dailyStrip} ref={strip} data-testid="wind-daily-strip">
        <div style={{ width }}>
          <TextRow
            texts={texts.map(([text]) => text)}
            widths={widths}
            className={styles.direction}
            testId="wind-day-direction"
          />
          <svg
            className={styles.dailyPaint}
            width={width}
            height={height}
            viewBox={`0 0 ${String(width)} ${String(height)}`}
            aria-hidden="true"
            data-testid="wind-daily-paint"
          >
            {paint && (
              <>
                <path className={styles.dailyCurve} d={paint.linePath} />
                {paint.points.map((p, i) => (
                  <circle key={i} className={styles.dot} cx={p.x} cy={p.y} r={3} />
                ))}
                {paint.labels.map((label, i) => (
                  <text
                    key={i}
                    className={styles.valueLabel}
                    x={label.x}
                    y={label.y}
                    textAnchor="middle"
                    dominantBaseline="hanging"
                    data-testid="wind-day-value"
                  >
                    {label.text}
                  </text>
                ))}
              </>
            )}
          </svg>
          <TextRow texts={texts.map(([, text]) => text)} widths={widths} className={styles.weekday} testId="wind-day-weekday" />
          <TextRow texts={texts.map(([, , text]) => text)} widths={widths} className={styles.date} testId="wind-day-date" />
        </div>
      </div>
    </section>
  );
});
