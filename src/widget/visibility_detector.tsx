import { useEffect, useRef, type ReactNode } from 'react';
import { useInView } from 'react-intersection-observer';

/** Process-wide setting: visibility changes reach the callbacks at most once per this many ms. */
export const VisibilityDetectorController = {
  updateInterval: 0,
};

const THRESHOLDS = Array.from({ length: 11 }, (_, i) => i / 10);

/**
 * Reports the visible share (0 to 1) of its content, the latest share once per update interval.
 * Views drawn without an intersection observer (tests, old engines) count as fully visible.
 */
export function VisibilityDetector(props: {
  onVisibilityChanged: (visibleFraction: number) => void;
  className?: string;
  children?: ReactNode;
}) {
  const latest = useRef({ fraction: 0, callback: props.onVisibilityChanged });
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => {
    latest.current.callback = props.onVisibilityChanged;
  });
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  const { ref } = useInView({
    threshold: THRESHOLDS,
    fallbackInView: true,
    onChange: (inView, entry) => {
      // Without an observer the fallback entry says "in view" with a ratio of 0.
      const observed = typeof IntersectionObserver !== 'undefined';
      latest.current.fraction = observed ? entry.intersectionRatio : inView ? 1 : 0;
      if (timer.current !== null) return;
      timer.current = setTimeout(() => {
        timer.current = null;
        latest.current.callback(latest.current.fraction);
      }, VisibilityDetectorController.updateInterval);
    },
  });
  return (
    <div ref={ref} className={props.className}>
      {props.children}
    </div>
  );
}
