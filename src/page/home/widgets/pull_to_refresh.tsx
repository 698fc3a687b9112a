/*
 * Tracks a downward drag on a scrolling element and turns it into a refresh request. Touch events
 * serve fingers and pointer events serve other devices, and both feed the same begin, move and end
 * steps. The start point lives in a ref and the pull distance in state, while whether a refresh
 * runs is read from the controller's status.
 */
import { observer } from 'mobx-react-lite';
import { useRef, useState, type ReactNode } from 'react';
import type { RefreshController } from '../../../platform/toolkit/refresh_controller';
import styles from './pull_to_refresh.module.css';

/** How far the list must be pulled (in pixels of the pointer's travel) to start a refresh. */
export const PULL_TRIGGER_PX = 80;
/**
 * Caps the pull, so the indicator comes down at most 60 px and turns at most once around (120 * 3
 * = 360 degrees).
 */
const PULL_MAX_PX = 120;

/**
 * A vertical list that refreshes when pulled down from its top (pulling is its only gesture). The
 * circular indicator shows in front of the content while pulled and while the refresh runs; the
 * list's owner ends the refresh through the controller.
 */
export const PullToRefresh = observer(function PullToRefresh(props: {
  controller: RefreshController;
  onRefresh: () => void;
  children: ReactNode;
  className?: string;
}) {
  const { controller, onRefresh, children, className } = props;
  const scroller = useRef<HTMLDivElement>(null);
  // Null while no gesture may pull, either because none is under way or because it began with the
  // list scrolled down.
  const start = useRef<{ x: number; y: number; pointer: number | null } | null>(null);
  const [pull, setPull] = useState(0);

  const begin = (x: number, y: number, pointer: number | null) => {
    // Decided once, when the gesture begins: one that starts lower in the list never becomes a
    // pull, even if it reaches the top on the way.
    start.current = (scroller.current?.scrollTop ?? 0) <= 0 ? { x, y, pointer } : null;
  };
  const move = (x: number, y: number) => {
    const from = start.current;
    if (!from) return;
    const dy = y - from.y;
    // Upward or mostly sideways travel shows no pull: 30 px across and 20 down gives 0, while 30
    // across and 50 down gives 50. The start point stays, so the same gesture can still turn into
    // a pull.
    if (dy <= 0 || Math.abs(x - from.x) > dy) {
      if (pull !== 0) setPull(0);
      return;
    }
    setPull(Math.min(dy, PULL_MAX_PX));
  };
  const end = () => {
    // A pull during a running refresh asks for nothing more.
    if (start.current && pull >= PULL_TRIGGER_PX && controller.status !== 'refreshing') {
      // The controller hears of the refresh before the owner does, so an owner that finishes at
      // once has a refresh to end.
      controller.requestRefresh();
      onRefresh();
    }
    start.current = null;
    setPull(0);
  };

  const refreshing = controller.status === 'refreshing';
  const shown = refreshing || pull > 0;
  // While refreshing the indicator rests at 40 px, just where a pull of 80 puts it, so a release
  // at the trigger distance causes no jump.
  const offset = refreshing ? 40 : pull / 2;
  return (
    <div className={`${styles.frame} ${className ?? ''}`}>
      {shown && (
        <div
          className={styles.indicator}
          style={{ transform: `translate(-50%, ${String(offset)}px)` }}
          data-testid="refresh-indicator"
          data-refreshing={refreshing}
        >
          <svg
            className={refreshing ? styles.spinning : undefined}
            viewBox="0 0 24 24"
            style={refreshing ? undefined : { transform: `rotate(${String(pull * 3)}deg)` }}
          >
            <circle
              cx="12"
              cy="12"
              r="8"
              fill="none"
              stroke="#5E9EA4"
              strokeWidth="2.5"
              strokeDasharray="38 12"
            />
          </svg>
        </div>
      )}
      <div
        ref={scroller}
        className={styles.scroller}
        data-testid="city-page-scroll"
        data-refresh-status={controller.status}
        onPointerDown={(event) => {
          // Browsers send pointer events for a finger too. Leaving touch to the touch handlers
          // keeps one gesture from being handled twice, and keeps the pointercancel sent when
          // native scrolling takes over from ending the pull.
          if (event.pointerType !== 'touch') begin(event.clientX, event.clientY, event.pointerId);
        }}
        onPointerMove={(event) => {
          // A mouse also moves with no button down; such moves find no start point and are
          // ignored.
          if (event.pointerType !== 'touch' && start.current) move(event.clientX, event.clientY);
        }}
        onPointerUp={(event) => {
          if (event.pointerType !== 'touch') end();
        }}
        onPointerCancel={(event) => {
          if (event.pointerType !== 'touch') end();
        }}
        onTouchStart={(event) => {
          const touch = event.touches[0];
          if (touch) begin(touch.clientX, touch.clientY, null);
        }}
        onTouchMove={(event) => {
          const touch = event.touches[0];
          if (touch) move(touch.clientX, touch.clientY);
        }}
        onTouchEnd={end}
        onTouchCancel={end}
      >
        {children}
      </div>
    </div>
  );
});
