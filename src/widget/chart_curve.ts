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

/** A vertical guide line under a point. */
export interface Guide {
  x: number;
  top: number;
  bottom: number;
}

/** The smoothed curve over an area, its fill down to the area's foot and a guide under each point. */
export interface FilledCurvePaint {
  points: Point[];
  guides: Guide[];
  linePath: string;
  fillPath: string;
}

/**
 * The curve through `points` (at least one), entering level from the left edge, with the fill
 * between it and the foot of an area `height` high, and a guide from `guideTop` to `guideBottom`
 * under each point.
 */
export function filledCurvePaint(
  points: readonly Point[],
  height: number,
  guideTop: number,
  guideBottom: number,
): FilledCurvePaint {
  const first = points[0] as Point;
  const last = points[points.length - 1] as Point;
  const start = `L ${String(first.x)} ${String(first.y)}${segmentsPath(smoothSegments(points))}`;
  return {
    points: [...points],
    guides: points.map((p) => ({ x: p.x, top: guideTop, bottom: guideBottom })),
    linePath: `M 0 ${String(first.y)} ${start}`,
    fillPath: `M 0 ${String(height)} L 0 ${String(first.y)} ${start} L ${String(last.x)} ${String(height)} L 0 ${String(height)} Z`,
  };
}
