import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useInView } from 'react-intersection-observer';
import { tr } from '../../../core/i18n/messages';
import { ScreenUtil } from '../../../platform/toolkit/screen_util';
import { DateUtils } from '../../../utils/date_utils';
import { AssetImage } from '../../../widget/asset_image';
import { sunBarParts, sunProgress, sunRunMs } from './card_values';
import cards from './home_cards.module.css';
import styles from './sunrise_sunset_widget.module.css';

/** A refresh that brings new times moves the marker in this time. */
export const SUN_UPDATE_MS = 300;

/** The value of a linear animation and the means to run it. */
function useLinearValue() {
  const [value, setValue] = useState(0);
  const valueRef = useRef(0);
  const frame = useRef(0);
  const stop = useCallback(() => {
    cancelAnimationFrame(frame.current);
  }, []);
  const set = useCallback(
    (next: number) => {
      stop();
      valueRef.current = next;
      setValue(next);
    },
    [stop],
  );
  const animateTo = useCallback(
    (target: number, ms: number) => {
      stop();
      const from = valueRef.current;
      if (ms <= 0 || from === target) {
        set(target);
        return;
      }
      const start = performance.now();
      const step = (now: number) => {
        const t = Math.min(1, (now - start) / ms);
        valueRef.current = from + (target - from) * t;
        setValue(valueRef.current);
        if (t < 1) frame.current = requestAnimationFrame(step);
      };
      frame.current = requestAnimationFrame(step);
    },
    [set, stop],
  );
  useEffect(() => stop, [stop]);
  return { value, valueRef, set, animateTo };
}

/**
 * The sunrise-sunset card: today's times and a bar on which the sun runs from sunrise to sunset and
 * the moon from sunset to the next sunrise. The marker runs to its place each time the card comes
 * into view (its place worked out again then, so a page kept for hours never shows a stale one) and
 * falls back to sunrise when the card leaves the view. Without readable times the bar rests at 0.
 */
export function SunriseSunsetWidget({ sunrise, sunset }: { sunrise: string; sunset: string }) {
  const { value, valueRef, set, animateTo } = useLinearValue();
  const target = useCallback(() => sunProgress(sunrise, sunset, Date.now()) ?? 0, [sunrise, sunset]);
  const bar = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  const inView = useRef(false);

  const { ref } = useInView({
    fallbackInView: true,
    onChange: (visible, entry) => {
      const fraction = entry.intersectionRatio;
      inView.current = visible && fraction > 0;
      if (inView.current) {
        const to = target();
        animateTo(to, sunRunMs(valueRef.current, to));
      } else {
        set(0);
      }
    },
  });

  // New times (a refresh): straight to the new place.
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    if (inView.current) animateTo(target(), SUN_UPDATE_MS);
  }, [target, animateTo]);

  useLayoutEffect(() => {
    const element = bar.current;
    if (!element) return;
    const measure = () => {
      setWidth(element.getBoundingClientRect().width);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => {
      observer.disconnect();
    };
  }, []);

  const parts = sunBarParts(width, value, {
    iconGap: ScreenUtil.w(5),
    centerGap: ScreenUtil.w(5),
    iconWidth: ScreenUtil.w(25),
    centerWidth: ScreenUtil.w(8),
  });
  // Worked out once per text, not at every frame of the run.
  const riseText = useMemo(() => (sunrise === '' ? '' : DateUtils.getHourMinuteAMPM(sunrise)), [sunrise]);
  const setText = useMemo(() => (sunset === '' ? '' : DateUtils.getHourMinuteAMPM(sunset)), [sunset]);
  return (
    <div ref={ref} className={cards.card} data-testid="card-sun" data-value={value.toFixed(4)}>
      <h2 className={cards.title}>{tr('sunrise_sunset')}</h2>
      <div className={styles.icons}>
        <AssetImage path="assets/images/icon_up.png" />
        <AssetImage path="assets/images/icon_down.png" />
        <AssetImage path="assets/images/icon_up.png" />
      </div>
      <div ref={bar} className={styles.bar} data-testid="sun-bar">
        {width > 0 &&
          parts.map((part, at) => {
            if (part.kind === 'line') {
              return (
                <span
                  key={at}
                  className={`${styles.line} ${part.faded ? styles.faded : ''}`}
                  style={{ width: part.width }}
                />
              );
            }
            if (part.kind === 'dot') {
              return (
                <span
                  key={at}
                  className={`${styles.dot} ${part.faded ? styles.faded : ''}`}
                  style={{ width: part.width, height: part.width, margin: `0 ${String(part.gap)}px` }}
                />
              );
            }
            return (
              <AssetImage
                key={at}
                className={styles.marker}
                data-testid={`sun-marker-${part.kind}`}
                path={part.kind === 'sun' ? 'assets/images/icon_sun.png' : 'assets/images/icon_moon.png'}
                style={{ width: part.width, margin: `0 ${String(part.gap)}px` }}
              />
            );
          })}
      </div>
      <div className={styles.labels}>
        {[
          [tr('sunrise'), riseText],
          [tr('sunset'), setText],
          [tr('sunrise'), riseText],
        ].map(([label, time], at) => (
          <span key={at} className={styles.label}>
            <span>{label}</span>
            <span data-testid="sun-time">{time}</span>
          </span>
        ))}
      </div>
    </div>
  );
}
