// A small writer of Lottie documents (the subset the light SVG player draws: shape layers with
// ellipses, rectangles, paths, fills, strokes, trims and keyframed transforms; no expressions).

export type Vec = readonly number[];
type Json = Record<string, unknown>;

const r2 = (n: number): number => Math.round(n * 100) / 100;
const r3 = (n: number): number => Math.round(n * 1000) / 1000;

export type Ease = 'linear' | 'inOut' | 'in' | 'out';

export interface Key {
  t: number;
  s: number | Vec;
  /** Easing towards the next key. */
  ease?: Ease;
  /** Hold the value until the next key (a jump). */
  hold?: boolean;
}

const easings: Record<Ease, { o: [number, number]; i: [number, number] }> = {
  linear: { o: [0, 0], i: [1, 1] },
  inOut: { o: [0.42, 0], i: [0.58, 1] },
  in: { o: [0.42, 0], i: [1, 1] },
  out: { o: [0, 0], i: [0.58, 1] },
};

export type Prop = Json;

const vec = (s: number | Vec): number[] => (typeof s === 'number' ? [r2(s)] : s.map(r2));

/** A fixed property value. */
export function fixed(value: number | Vec): Prop {
  return { a: 0, k: typeof value === 'number' ? r2(value) : value.map(r2) };
}

/** A keyframed property value. */
export function keyed(keys: readonly Key[]): Prop {
  const k = keys.map((key, n) => {
    const out: Json = { t: r2(key.t), s: vec(key.s) };
    if (n === keys.length - 1) return out;
    if (key.hold) return { ...out, h: 1 };
    const e = easings[key.ease ?? 'linear'];
    return { ...out, o: { x: e.o[0], y: e.o[1] }, i: { x: e.i[0], y: e.i[1] } };
  });
  return { a: 1, k };
}

export function prop(value: number | Vec | readonly Key[]): Prop {
  if (typeof value === 'number') return fixed(value);
  if (value.length > 0 && typeof value[0] === 'object') return keyed(value as readonly Key[]);
  return fixed(value as Vec);
}

/** Colour 0xRRGGBB as Lottie's [r, g, b, 1]. */
export function rgb(colour: number): number[] {
  return [r3(((colour >> 16) & 0xff) / 255), r3(((colour >> 8) & 0xff) / 255), r3((colour & 0xff) / 255), 1];
}

// ---- Shapes ----

export type Shape = Json;

export const ellipse = (x: number, y: number, w: number, h = w): Shape => ({
  ty: 'el',
  d: 1,
  p: fixed([x, y]),
  s: fixed([w, h]),
});

export const rect = (x: number, y: number, w: number, h: number, radius = 0): Shape => ({
  ty: 'rc',
  d: 1,
  p: fixed([x, y]),
  s: fixed([w, h]),
  r: fixed(radius),
});

export interface PathPoint {
  v: Vec;
  i?: Vec;
  o?: Vec;
}

export function path(points: readonly PathPoint[], closed = true): Shape {
  return {
    ty: 'sh',
    d: 1,
    ks: fixed0({
      c: closed,
      v: points.map((p) => p.v.map(r2)),
      i: points.map((p) => (p.i ?? [0, 0]).map(r2)),
      o: points.map((p) => (p.o ?? [0, 0]).map(r2)),
    }),
  };
}

function fixed0(k: unknown): Prop {
  return { a: 0, k };
}

export const fill = (colour: number, opacity: number | readonly Key[] = 100): Shape => ({
  ty: 'fl',
  c: fixed(rgb(colour)),
  o: prop(opacity),
  r: 1,
});

export const stroke = (colour: number, width: number, opacity: number | readonly Key[] = 100): Shape => ({
  ty: 'st',
  c: fixed(rgb(colour)),
  o: prop(opacity),
  w: fixed(width),
  lc: 2,
  lj: 2,
});

/** Trims a stroked path to the part from `start` to `end` per cent, turned by `offset` degrees. */
export const trim = (
  start: number | readonly Key[],
  end: number | readonly Key[],
  offset: number | readonly Key[] = 0,
): Shape => ({
  ty: 'tm',
  s: prop(start),
  e: prop(end),
  o: prop(offset),
  m: 1,
});

export interface TransformSpec {
  p?: Vec | readonly Key[];
  a?: Vec;
  s?: Vec | readonly Key[];
  r?: number | readonly Key[];
  o?: number | readonly Key[];
}

function shapeTransform(t: TransformSpec): Shape {
  return {
    ty: 'tr',
    p: prop(t.p ?? [0, 0]),
    a: prop(t.a ?? [0, 0]),
    s: prop(t.s ?? [100, 100]),
    r: prop(t.r ?? 0),
    o: prop(t.o ?? 100),
    sk: fixed(0),
    sa: fixed(0),
  };
}

/** A group of shapes with its own transform; paint shapes apply to the paths before them. */
export function group(items: readonly Shape[], transform: TransformSpec = {}): Shape {
  return { ty: 'gr', it: [...items, shapeTransform(transform)] };
}

// ---- Layers and the document ----

export interface Layer {
  name: string;
  shapes?: readonly Shape[];
  transform?: TransformSpec;
  /**
   * Instead of shapes: a short scene of its own (`frames` long) played over and over through a
   * time remap, so a quick motion repeats across the loop without repeating its keys.
   */
  repeat?: { id: string; frames: number; layers: readonly Layer[] };
}

function to3(v: Vec | readonly Key[] | undefined, fallback: Vec): Prop {
  if (v === undefined) return fixed([...fallback, 0]);
  if (v.length > 0 && typeof v[0] === 'object') {
    return keyed(
      (v as readonly Key[]).map((k) => ({ ...k, s: typeof k.s === 'number' ? k.s : [...k.s, 0] })),
    );
  }
  return fixed([...(v as Vec), 0]);
}

export interface DocumentSpec {
  name: string;
  width: number;
  height: number;
  frames: number;
  /** Back to front. */
  layers: readonly Layer[];
}

function buildLayers(
  list: readonly Layer[],
  frames: number,
  width: number,
  height: number,
  assets: Json[],
): Json[] {
  const count = list.length;
  const layers = list.map((layer, n): Json => {
    const base: Json = {
      ddd: 0,
      ind: count - n,
      ty: 4,
      nm: layer.name,
      sr: 1,
      ks: {
        o: prop(layer.transform?.o ?? 100),
        r: prop(layer.transform?.r ?? 0),
        p: to3(layer.transform?.p, [0, 0]),
        a: to3(layer.transform?.a, [0, 0]),
        s: to3(layer.transform?.s, [100, 100]),
      },
      ao: 0,
      ip: 0,
      op: frames,
      st: 0,
      bm: 0,
    };
    if (!layer.repeat) return { ...base, shapes: layer.shapes ?? [] };
    const { id, frames: period } = layer.repeat;
    assets.push({
      id,
      nm: layer.name,
      layers: buildLayers(layer.repeat.layers, period, width, height, assets),
    });
    // Time runs 0 → period, then jumps back: a saw tooth in seconds.
    const keys: Key[] = [];
    for (let t = 0; t < frames; t += period) {
      keys.push({ t, s: 0 });
      keys.push({
        t: Math.min(t + period, frames) - 0.01,
        s: (Math.min(period, frames - t) - 0.01) / 30,
        hold: true,
      });
    }
    keys.push({ t: frames, s: 0 });
    return { ...base, ty: 0, refId: id, w: width, h: height, tm: keyed(keys) };
  });
  // Lottie lists the front layer first.
  return layers.reverse();
}

export function lottieDocument(spec: DocumentSpec): Json {
  const assets: Json[] = [];
  const layers = buildLayers(spec.layers, spec.frames, spec.width, spec.height, assets);
  return {
    v: '5.7.4',
    fr: 30,
    ip: 0,
    op: spec.frames,
    w: spec.width,
    h: spec.height,
    nm: spec.name,
    ddd: 0,
    assets,
    layers,
  };
}

// ---- Motion helpers ----

/**
 * Keys of a value that runs through a cycle of `frames` frames and restarts (a falling drop):
 * `pieces` gives the value at points of the cycle's progress 0..1 (linear between them); `phase`
 * is where in its cycle the value is at frame 0. The jump from the end back to the start is a hold.
 */
export function cyclic(
  frames: number,
  phase: number,
  pieces: readonly (readonly [number, number | Vec])[],
  repeat = 1,
): Key[] {
  const at = (p: number): number | Vec => {
    for (let n = 1; n < pieces.length; n++) {
      const [p1, v1] = pieces[n] as readonly [number, number | Vec];
      const [p0, v0] = pieces[n - 1] as readonly [number, number | Vec];
      if (p <= p1) {
        const f = p1 === p0 ? 0 : (p - p0) / (p1 - p0);
        if (typeof v0 === 'number' && typeof v1 === 'number') return v0 + (v1 - v0) * f;
        const a = v0 as Vec;
        const b = v1 as Vec;
        return a.map((x, i) => x + ((b[i] ?? x) - x) * f);
      }
    }
    return (pieces[pieces.length - 1] as readonly [number, number | Vec])[1];
  };
  const keys: Key[] = [{ t: 0, s: at(phase) }];
  // Points of the pieces, in frame time, during the first run (from phase to 1) …
  for (const [p] of pieces) if (p > phase && p < 1) keys.push({ t: (p - phase) * frames, s: at(p) });
  if (phase > 0) {
    const wrap = (1 - phase) * frames;
    keys.push({ t: wrap - 0.01, s: at(1), hold: true });
    keys.push({ t: wrap, s: at(0) });
    // … and during the second run (from 0 back to phase).
    for (const [p] of pieces) if (p > 0 && p < phase) keys.push({ t: wrap + p * frames, s: at(p) });
  }
  keys.push({ t: frames, s: phase > 0 ? at(phase) : at(1) });
  // Further cycles: the same keys later; each copy's first key is the previous copy's last.
  const once = [...keys];
  for (let n = 1; n < repeat; n++) {
    if (phase === 0) (keys[keys.length - 1] as Key).hold = true;
    for (const key of once.slice(1)) keys.push({ ...key, t: key.t + n * frames });
    if (phase === 0) keys.splice(keys.length - once.length + 1, 0, { t: n * frames + 0.01, s: at(0) });
  }
  return keys;
}

/**
 * A back-and-forth motion, eased: `from` at the start of its cycle, `to` half way, `from` again at
 * the end, so the loop is seamless. `phase` (0..1) is where in its cycle it is at frame 0.
 */
export function swing(frames: number, from: number | Vec, to: number | Vec, phase = 0): Key[] {
  const lerp = (f: number): number | Vec =>
    typeof from === 'number' && typeof to === 'number'
      ? from + (to - from) * f
      : (from as Vec).map((x, i) => x + (((to as Vec)[i] ?? x) - x) * f);
  const p = ((phase % 1) + 1) % 1;
  // Distance from `from` at progress q: 0 → 1 → 0, smoothed.
  const valueAt = (q: number): number | Vec => {
    const f = q <= 0.5 ? q * 2 : 2 - q * 2;
    return lerp(f * f * (3 - 2 * f));
  };
  const turns = [
    { t: (((0.5 - p) % 1) + 1) % 1, s: to },
    { t: (1 - p) % 1, s: from },
  ]
    .filter((k) => k.t > 0)
    .sort((a, b) => a.t - b.t);
  const keys: Key[] = [{ t: 0, s: valueAt(p), ease: p === 0 ? 'inOut' : 'out' }];
  for (const k of turns) keys.push({ t: k.t * frames, s: k.s, ease: 'inOut' });
  const last = keys[keys.length - 1];
  if (last && p !== 0) last.ease = 'in';
  keys.push({ t: frames, s: valueAt(p) });
  return keys;
}

// ---- Geometry ----

/** Points of a path along circular arcs, each arc given by centre, radius and start and end angle. */
export function arcsPath(arcs: readonly { c: Vec; r: number; a0: number; a1: number }[]): PathPoint[] {
  const pts: { v: number[]; i: number[]; o: number[] }[] = [];
  for (const arc of arcs) {
    const span = arc.a1 - arc.a0;
    const n = Math.max(1, Math.ceil(Math.abs(span) / (Math.PI / 2)));
    const d = span / n;
    const k = (4 / 3) * Math.tan(d / 4) * arc.r;
    const cx = arc.c[0] ?? 0;
    const cy = arc.c[1] ?? 0;
    for (let j = 0; j <= n; j++) {
      const a = arc.a0 + d * j;
      const v = [cx + Math.cos(a) * arc.r, cy + Math.sin(a) * arc.r];
      const tangent = [-Math.sin(a) * k, Math.cos(a) * k];
      const point = { v, i: [-(tangent[0] ?? 0), -(tangent[1] ?? 0)], o: tangent };
      if (j === 0) {
        const last = pts[pts.length - 1];
        if (last) {
          last.o = point.o;
          continue;
        }
        point.i = [0, 0];
      }
      if (j === n) point.o = [0, 0];
      pts.push(point);
    }
  }
  // Closed: the end of the last arc is the start of the first.
  const first = pts[0];
  const last = pts[pts.length - 1];
  if (first && last && pts.length > 1) {
    first.i = last.i;
    pts.pop();
  }
  return pts;
}

/** A crescent: the disc (c, r) without the disc (c + cut, cutR). */
export function crescentPath(c: Vec, r: number, cut: Vec, cutR: number): PathPoint[] {
  const cx = c[0] ?? 0;
  const cy = c[1] ?? 0;
  const dx = cut[0] ?? 0;
  const dy = cut[1] ?? 0;
  const d = Math.hypot(dx, dy);
  const base = Math.atan2(dy, dx);
  // Angles of the intersection points seen from each centre.
  const a = Math.acos((d * d + r * r - cutR * cutR) / (2 * d * r));
  const b = Math.acos((d * d + cutR * cutR - r * r) / (2 * d * cutR));
  return arcsPath([
    { c: [cx, cy], r, a0: base + a, a1: base + 2 * Math.PI - a },
    { c: [cx + dx, cy + dy], r: cutR, a0: base + Math.PI + b, a1: base + Math.PI - b },
  ]);
}

/** A four-pointed star. */
export function sparklePath(x: number, y: number, r: number): PathPoint[] {
  const k = r * 0.22;
  const tips: [number, number][] = [
    [x, y - r],
    [x + r, y],
    [x, y + r],
    [x - r, y],
  ];
  const controls: [number, number][] = [
    [x + k, y - k],
    [x + k, y + k],
    [x - k, y + k],
    [x - k, y - k],
  ];
  return tips.map((tip, n) => {
    const next = controls[n] as [number, number];
    const prev = controls[(n + 3) % 4] as [number, number];
    return {
      v: tip,
      o: [((next[0] - tip[0]) * 2) / 3, ((next[1] - tip[1]) * 2) / 3],
      i: [((prev[0] - tip[0]) * 2) / 3, ((prev[1] - tip[1]) * 2) / 3],
    };
  });
}

/** A cloud of overlapping discs on a flat base, centred on (x, y), `w` wide (one fill paints it). */
export function cloudShapes(x: number, y: number, w: number): Shape[] {
  const u = w / 100;
  return [
    rect(x + 0 * u, y + 8 * u, 84 * u, 20 * u, 10 * u),
    ellipse(x - 24 * u, y + 4 * u, 28 * u),
    ellipse(x - 4 * u, y - 8 * u, 44 * u),
    ellipse(x + 22 * u, y, 32 * u),
    ellipse(x + 34 * u, y + 8 * u, 20 * u),
  ];
}
