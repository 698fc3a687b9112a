import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useRouteScope } from '../platform/toolkit';
import styles from './carousel.module.css';

/** Flutter's fast-out-slow-in curve. */
const FAST_OUT_SLOW_IN = 'cubic-bezier(0.4, 0, 0.2, 1)';
/** A drag longer than this share of the width turns the page; a shorter one springs back. */
const SWIPE_SHARE = 0.2;
/** A press that moved less than this many pixels is a tap. */
const TAP_SLOP_PX = 8;

interface Drag {
  startX: number;
  dx: number;
  width: number;
}

/**
 * A pager of full-width pages that wraps both ways, moves on by itself every `autoPlayMs` with a
 * slide of `slideMs`, pauses while touched and follows swipes. Its timer runs only while it is
 * mounted and its route is not covered by another page.
 */
export function Carousel(props: {
  count: number;
  renderPage: (index: number) => ReactNode;
  onPageChanged: (index: number) => void;
  autoPlayMs: number;
  slideMs: number;
  className?: string;
  /** Holds the timer, as for a carousel on a page of a pager that is not shown. */
  paused?: boolean;
}) {
  const { count, renderPage, onPageChanged, autoPlayMs, slideMs, className, paused = false } = props;
  const covered = (useRouteScope()?.covered ?? false) || paused;
  const loops = count > 1;
  // Position on the track; with a wrap, the track holds a copy of the last page before the first
  // and of the first after the last, so position 1 is page 0.
  const [position, setPositionState] = useState(loops ? 1 : 0);
  const positionRef = useRef(position);
  const setPosition = useCallback((next: number) => {
    positionRef.current = next;
    setPositionState(next);
  }, []);
  const [animated, setAnimated] = useState(false);
  const [drag, setDrag] = useState<Drag | null>(null);
  const moved = useRef(false);
  const latest = useRef({ onPageChanged, count });
  useEffect(() => {
    latest.current = { onPageChanged, count };
  });

  const moveBy = useCallback(
    (step: number) => {
      const { count: pages, onPageChanged: changed } = latest.current;
      let current = positionRef.current;
      // Still on a copy after a wrap: stand on the page it copies first.
      if (current < 1) current = pages;
      else if (current > pages) current = 1;
      const next = current + step;
      setAnimated(true);
      setPosition(next);
      changed((((next - 1) % pages) + pages) % pages);
    },
    [setPosition],
  );

  // After a slide onto a copy, jump without motion to the page it copies.
  useEffect(() => {
    if (!loops || (position >= 1 && position <= count)) return;
    const timer = setTimeout(() => {
      setAnimated(false);
      setPosition(position < 1 ? count : 1);
    }, slideMs);
    return () => {
      clearTimeout(timer);
    };
  }, [position, loops, count, slideMs, setPosition]);

  const touching = drag !== null;
  useEffect(() => {
    if (!loops || covered || touching) return;
    const timer = setInterval(() => {
      moveBy(1);
    }, autoPlayMs);
    return () => {
      clearInterval(timer);
    };
  }, [loops, covered, touching, autoPlayMs, moveBy]);

  const pages = loops ? [count - 1, ...Array.from({ length: count }, (_, i) => i), 0] : [0];
  const offset = drag ? `${drag.dx}px` : '0px';
  return (
    <div
      className={`${styles.viewport} ${className ?? ''}`}
      onPointerDown={(event) => {
        moved.current = false;
        setDrag({ startX: event.clientX, dx: 0, width: event.currentTarget.clientWidth });
      }}
      onPointerMove={(event) => {
        if (!drag) return;
        const dx = event.clientX - drag.startX;
        if (Math.abs(dx) > TAP_SLOP_PX) moved.current = true;
        setAnimated(false);
        setDrag({ ...drag, dx });
      }}
      onPointerUp={() => {
        if (drag && loops && Math.abs(drag.dx) > drag.width * SWIPE_SHARE) moveBy(drag.dx < 0 ? 1 : -1);
        else setAnimated(true);
        setDrag(null);
      }}
      onPointerCancel={() => {
        setAnimated(true);
        setDrag(null);
      }}
      onClickCapture={(event) => {
        // The end of a swipe is not a tap on the page under it.
        if (moved.current) event.stopPropagation();
      }}
    >
      <div
        className={styles.track}
        style={{
          transform: `translateX(calc(${-position * 100}% + ${offset}))`,
          transition: animated ? `transform ${slideMs}ms ${FAST_OUT_SLOW_IN}` : 'none',
        }}
      >
        {pages.map((page, slot) => (
          <div key={slot} className={styles.slide} aria-hidden={slot !== position}>
            {renderPage(page)}
          </div>
        ))}
      </div>
    </div>
  );
}
