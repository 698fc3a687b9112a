/*
 * Draws a prepared curve as one SVG. The paint object brings finished paths and coordinates, and
 * later elements cover earlier ones: guides lowest, then fill, line and dots.
 */
import { useId } from 'react';
import type { FilledCurvePaint } from './chart_curve';
import styles from './filled_curve_layer.module.css';

/**
 * A chart's curve layer over its columns, in logical pixels: the guides, the fading fill, the line
 * and, given a radius, a dot on each point.
 */
export function FilledCurveLayer(props: {
  paint: FilledCurvePaint;
  width: number;
  /**
   * Also the lower end of the gradient, so the fade spans the whole layer and not just the filled
   * shape.
   */
  height: number;
  testId: string;
  /**
   * Left out, no dots are drawn.
   */
  dotRadius?: number;
}) {
  const { paint, width, height, dotRadius } = props;
  // Each instance needs its own gradient id, or charts on one page would share a fill. Characters
  // such as colons are stripped to keep the url(#...) reference valid.
  const gradient = `curve-fill-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  return (
    <svg
      className={styles.paint}
      width={width}
      height={height}
      viewBox={`0 0 ${String(width)} ${String(height)}`}
      aria-hidden="true"
      data-testid={props.testId}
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
      <path className={styles.line} d={paint.linePath} />
      {dotRadius !== undefined &&
        paint.points.map((point, i) => (
          <circle key={i} className={styles.dot} cx={point.x} cy={point.y} r={dotRadius} />
        ))}
    </svg>
  );
}
