import { useEffect, useRef, useState, type ReactNode } from 'react';
import { TRANSITION_MS } from '../../../platform/toolkit/navigation';
import type { PageController, PageView } from '../../../platform/toolkit/page_controller';
import styles from './home_pager.module.css';

/** A drag past this share of the width turns the page; a shorter one springs back. */
const TURN_SHARE = 0.2;
/** A move shorter than this many pixels decides nothing yet. */
const SLOP_PX = 8;

interface Drag {
  x: number;
  y: number;
  dx: number;
  width: number;
  axis: 'x' | 'y' | null;
}

/**
 * The horizontal pager of the home screen. Pages are built the first time they are shown and then
 * kept (each keeps its state and scroll position), by their key, so a page follows its city when the
 * list changes. The page controller moves it; every settled change of page is reported.
 */
export function HomePager(props: {
  controller: PageController;
  keys: readonly string[];
  renderPage: (index: number) => ReactNode;
  onPageChanged: (index: number) => void;
}) {
  const { controller, keys, renderPage, onPageChanged } = props;
  const count = keys.length;
  const [page, setPageState] = useState(() => Math.min(controller.initialPage, Math.max(count - 1, 0)));
  const pageRef = useRef(page);
  const [animated, setAnimated] = useState(false);
  const [drag, setDrag] = useState<Drag | null>(null);
  // The keys of the pages built so far; a page once built stays.
  const [built, setBuilt] = useState<ReadonlySet<string>>(() => new Set());
  const swiped = useRef(false);
  const latest = useRef({ onPageChanged, count });
  useEffect(() => {
    latest.current = { onPageChanged, count };
  });

  const settle = (next: number, animate: boolean) => {
    const bounded = Math.max(0, Math.min(next, latest.current.count - 1));
    setAnimated(animate);
    const changed = bounded !== pageRef.current;
    pageRef.current = bounded;
    setPageState(bounded);
    if (changed) latest.current.onPageChanged(bounded);
  };

  useEffect(() => {
    const view: PageView = {
      get page() {
        return pageRef.current;
      },
      jumpToPage(next: number) {
        settle(next, false);
      },
    };
    controller.attach(view);
    return () => {
      controller.detach(view);
    };
  }, [controller]);

  // Fewer pages than the one shown (a city removed): stand on the last.
  useEffect(() => {
    if (count > 0 && pageRef.current > count - 1) settle(count - 1, false);
  }, [count]);

  const shownKey = keys[page];
  if (shownKey !== undefined && !built.has(shownKey)) setBuilt(new Set(built).add(shownKey));
  const offset = drag?.axis === 'x' ? drag.dx : 0;

  return (
    <div
      className={styles.viewport}
      data-testid="home-pager"
      data-page={page}
      onPointerDown={(event) => {
        swiped.current = false;
        if ((event.target as Element).closest('[data-own-swipe]')) return;
        setDrag({
          x: event.clientX,
          y: event.clientY,
          dx: 0,
          width: event.currentTarget.clientWidth,
          axis: null,
        });
      }}
      onPointerMove={(event) => {
        if (!drag || drag.axis === 'y') return;
        const dx = event.clientX - drag.x;
        const dy = event.clientY - drag.y;
        if (drag.axis === null) {
          if (Math.max(Math.abs(dx), Math.abs(dy)) < SLOP_PX) return;
          if (Math.abs(dy) > Math.abs(dx)) {
            setDrag({ ...drag, axis: 'y' });
            return;
          }
        }
        // At the ends the pager gives a little and springs back.
        const atEnd = (dx > 0 && pageRef.current === 0) || (dx < 0 && pageRef.current === count - 1);
        swiped.current = true;
        setAnimated(false);
        setDrag({ ...drag, axis: 'x', dx: atEnd ? dx / 3 : dx });
      }}
      onPointerUp={() => {
        if (drag?.axis === 'x' && Math.abs(drag.dx) > drag.width * TURN_SHARE) {
          settle(pageRef.current + (drag.dx < 0 ? 1 : -1), true);
        } else {
          setAnimated(true);
        }
        setDrag(null);
      }}
      onPointerCancel={() => {
        setAnimated(true);
        setDrag(null);
      }}
      onClickCapture={(event) => {
        // The end of a swipe is not a tap on the card under it.
        if (swiped.current) event.stopPropagation();
      }}
    >
      <div
        className={styles.track}
        style={{
          transform: `translateX(calc(${String(-page * 100)}% + ${String(offset)}px))`,
          transition: animated ? `transform ${String(TRANSITION_MS)}ms ease-out` : 'none',
        }}
      >
        {keys.map((key, index) => (
          <div key={key} className={styles.page} aria-hidden={index !== page} data-page-key={key}>
            {built.has(key) ? renderPage(index) : null}
          </div>
        ))}
      </div>
    </div>
  );
}
