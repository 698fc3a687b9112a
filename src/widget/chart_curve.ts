/** A point of a chart, in logical pixels. */
export interface Point {
  x: number;
  y: number;
}

/** One cubic Bézier segment, from the end of the one before (or the start point) to `to`. */
export interface CubicSegment {
  c1: Point;
  c2: Point;
  to: Point;
}

/** Share of the neighbours' span that places a control point. */
export const SMOOTHING = 0.16;

/**
 * The smoothed curve through the points: for each pair a segment whose control points lie at
 * 0.16 of the span between the neighbours, the first point standing in for the one before it and
 * the last for the one after it.
 */
export function smoothSegments(points: readonly Point[]): CubicSegment[] {
  const segments: CubicSegment[] = [];
  for (let i = 1; i < points.length; i += 1) {
    const from = points[i - 1] as Point;
    const to = points[i] as Point;
    const before = points[i - 2] ?? from;
    const after = points[i + 1] ?? to;
    segments.push({
      c1: { x: from.x + SMOOTHING * (to.x - before.x), y: from.y + SMOOTHING * (to.y - before.y) },
      c2: { x: to.x - SMOOTHING * (after.x - from.x), y: to.y - SMOOTHING * (after.y - from.y) },
      to,
    });
  }
  return segments;
}

/** The segments as SVG path commands, to follow a move or line to their first point. */
export function segmentsPath(segments: readonly CubicSegment[]): string {
  return segments
    .map(
      ({ c1, c2, to }) =>
        ` C ${String(c1.x)} ${String(c1.y)} ${String(c2.x)} ${String(c2.y)} ${String(to.x)} ${String(to.y)}`,
    )
    .join('');
}
