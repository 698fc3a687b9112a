// The vector animations: the home page's weather scenes by day and by night, the loading spinner
// and the splash animation.
import type { AssetJob } from './job';
import {
  cloudShapes,
  crescentPath,
  cyclic,
  ellipse,
  fill,
  group,
  lottieDocument,
  path,
  rect,
  sparklePath,
  stroke,
  swing,
  trim,
  type Key,
  type Layer,
  type Shape,
} from './lottie';
import { seeded } from './svg';

/** Home scenes are drawn over the page's gradient, pinned to the top at full width. */
const W = 360;
const H = 320;
/** Loop length of the home scenes: 8 s at 30 frames a second. */
const LOOP = 240;
/**
 * Where the home page draws its white texts over the scene: the temperature with its unit, the
 * day's range and the sky text. Nothing lighter than the sky is drawn here, only dim rain, snow and
 * pellets, so the texts keep their contrast; the art sits above it and at its sides.
 */
const TEXT_AREA = { x0: 100, x1: 305, y0: 108, y1: 236 };

/**
 * A name added here gets its files once it is also listed in homeScenes; the compiler does not ask
 * for that. The name becomes a folder in the output path as well.
 */
type Scene = 'sun' | 'cloudy' | 'overcast' | 'fog' | 'rain' | 'snow' | 'thundery' | 'ice_pellets';

interface Palette {
  cloud: number;
  farCloud: number;
  /**
   * Goes with the main cloud. The far, side, middle and low clouds are given their own opacity in
   * homeScene.
   */
  cloudOpacity: number;
}

/**
 * Sun, cloudy and fog take the light colours, the other five the dark ones. The day cloud of the
 * sun scene is plain white and takes nothing from here.
 */
function palette(scene: Scene, night: boolean): Palette {
  const dark =
    scene === 'overcast' ||
    scene === 'rain' ||
    scene === 'thundery' ||
    scene === 'ice_pellets' ||
    scene === 'snow';
  if (night)
    return dark
      ? { cloud: 0x5a6886, farCloud: 0x3f4d69, cloudOpacity: 90 }
      : { cloud: 0xb7c4e4, farCloud: 0x7f8eb8, cloudOpacity: 85 };
  // Grey enough by day for white text to read on them where they reach the texts' rows.
  return dark
    ? { cloud: 0x7b879a, farCloud: 0x5d6a7d, cloudOpacity: 92 }
    : { cloud: 0xffffff, farCloud: 0xe2edfa, cloudOpacity: 95 };
}

// ---- Parts ----

function sunLayers(x: number, y: number, r: number): Layer[] {
  // The rays are drawn round the origin, so the layer's transform can both place and turn them.
  // Twelve rays stand 30 degrees apart, which is the turn per loop below; a change of the count
  // must change that angle too. With r = 22 a ray runs from 29.7 to 38.5.
  const rays: Shape[] = [];
  for (let n = 0; n < 12; n++) {
    const a = (n / 12) * Math.PI * 2;
    const inner = r * 1.35;
    const outer = r * 1.75;
    rays.push(
      path(
        [
          { v: [Math.cos(a) * inner, Math.sin(a) * inner] },
          { v: [Math.cos(a) * outer, Math.sin(a) * outer] },
        ],
        false,
      ),
    );
  }
  return [
    {
      name: 'glow',
      transform: { p: [x, y], s: swing(LOOP, [100, 100], [118, 118]) },
      shapes: [
        group([ellipse(0, 0, r * 4.4), fill(0xfff3b0, 10)]),
        group([ellipse(0, 0, r * 3.4), fill(0xfff3b0, 16)]),
        group([ellipse(0, 0, r * 2.6), fill(0xffe27a, 22)]),
      ],
    },
    {
      name: 'rays',
      // A turn of one ray spacing per loop repeats seamlessly.
      transform: {
        p: [x, y],
        r: [
          { t: 0, s: 0 },
          { t: LOOP, s: 30 },
        ],
      },
      shapes: [group([...rays, stroke(0xffd54f, r * 0.16, 90)])],
    },
    {
      name: 'sun',
      transform: { p: [x, y] },
      shapes: [
        group([ellipse(0, 0, r * 2), fill(0xffc93a)]),
        group([ellipse(-r * 0.18, -r * 0.18, r * 1.5), fill(0xffe680, 80)]),
      ],
    },
  ];
}

/**
 * The bite is centred about 0.65 r from the moon's centre with radius 0.85 r. The two circles must
 * cross, which needs a distance between 0.15 r and 1.85 r; outside that range crescentPath takes
 * the arc cosine of a number beyond 1 and yields NaN.
 */
function moonLayers(x: number, y: number, r: number): Layer[] {
  return [
    {
      name: 'moon glow',
      transform: { p: [x, y], s: swing(LOOP, [100, 100], [112, 112]) },
      shapes: [
        group([ellipse(0, 0, r * 4.4), fill(0xfff3c4, 7)]),
        group([ellipse(0, 0, r * 3.2), fill(0xfff3c4, 12)]),
      ],
    },
    {
      name: 'moon',
      transform: { p: [x, y], r: swing(LOOP, -4, 4) },
      shapes: [group([path(crescentPath([0, 0], r, [r * 0.55, -r * 0.35], r * 0.85)), fill(0xfff1c2)])],
    },
  ];
}

function starLayer(seed: number, count: number): Layer {
  // The stars share one sequence of numbers, so an extra or missing call to rnd moves the stars
  // that come after it.
  const rnd = seeded(seed);
  const stars: Shape[] = [];
  for (let n = 0; n < count; n++) {
    let x = rnd() * W;
    // y stays below 192, above the lower edge of the text area at 236, so the retry loop needs no
    // check against y1.
    let y = rnd() * H * 0.6;
    // No star twinkles between the texts' letters.
    while (x > TEXT_AREA.x0 - 6 && x < TEXT_AREA.x1 + 6 && y > TEXT_AREA.y0 - 6) {
      x = rnd() * W;
      y = rnd() * H * 0.6;
    }
    const big = n % 4 === 0;
    const phase = rnd();
    // Two cycles of 120 frames fill the loop of 240; cycle length times repeats must equal LOOP,
    // or the keys end at another frame than the layer. A star with phase 0.25 starts at opacity
    // 60, half way from 100 down to 20.
    const twinkle = cyclic(
      LOOP / 2,
      phase,
      [
        [0, 100],
        [0.5, 20],
        [1, 100],
      ],
      2,
    );
    // Big stars take no random number for their size, small ones take one.
    const shape = big ? path(sparklePath(0, 0, 5)) : ellipse(0, 0, 2.4 + rnd() * 1.6);
    stars.push(group([shape, fill(0xffffff)], { p: [x, y], o: twinkle }));
  }
  return { name: 'stars', shapes: stars };
}

/**
 * The cloud is drawn round the origin and moved by its transform. It goes from x to x + drift and
 * back once per loop, and a negative drift goes left first. With x = 72, drift 30 and phase 0.2 it
 * starts near 82.6.
 */
function cloudLayer(
  name: string,
  x: number,
  y: number,
  w: number,
  colour: number,
  opacity: number,
  drift: number,
  phase: number,
): Layer {
  return {
    name,
    transform: { p: swing(LOOP, [x, y], [x + drift, y], phase), o: opacity },
    shapes: [group([...cloudShapes(0, 0, w), fill(colour)])],
  };
}

/** Things falling from y0 to y1 across [x0, x1]: drops, flakes or pellets. */
function fallLayer(
  name: string,
  count: number,
  seed: number,
  area: { x0: number; x1: number; y0: number; y1: number },
  frames: number,
  draw: (rnd: () => number) => Shape[],
  slant = 0,
  sway = 0,
): Layer {
  // The name also gives the id of the repeated scene, with runs of other characters turned into
  // underscores, so two fall layers in one document need different names.
  const rnd = seeded(seed);
  const items: Shape[] = [];
  for (let n = 0; n < count; n++) {
    // Each item gets its own strip of the width and lands in the first 80 per cent of it, so the
    // items spread evenly without a visible grid. For 24 drops across 270 the strips are 11.25
    // wide, and drop 2 lies between 82.5 and 91.5.
    const x = area.x0 + ((n + rnd() * 0.8) / count) * (area.x1 - area.x0);
    // Steps of the golden ratio give 0, 0.618, 0.236, 0.854 and so on, so neighbours fall at quite
    // different heights and form no rows.
    const phase = (n * 0.618034) % 1;
    const fall = cyclic(frames, phase, [
      [0, [x, area.y0]],
      [1, [x + slant, area.y1]],
    ]);
    // Must share the length and phase of `fall`: opacity is 0 at both ends of the cycle, which
    // hides the jump from the bottom back to the top.
    const fade = cyclic(frames, phase, [
      [0, 0],
      [0.12, 100],
      [0.75, 100],
      [1, 0],
    ]);
    // The sway is an inner group with the same period as the fall, so both close together; the
    // outer group keeps the vertical motion.
    const inner =
      sway > 0 ? [group(draw(rnd), { p: swing(frames, [-sway, 0], [sway, 0], rnd()) })] : draw(rnd);
    items.push(group(inner, { p: fall, o: fade }));
  }
  // One fall is short; the scene repeats it through the whole loop.
  return { name, repeat: { id: name.replace(/\W+/g, '_'), frames, layers: [{ name, shapes: items }] } };
}

/**
 * `frames` is the time of one fall and should divide LOOP: 30 gives eight whole runs, while
 * another length would have its last run cut off at the end of the loop. The drops lean left, the
 * way the slant carries them.
 */
function rainLayer(seed: number, count: number, frames = 30): Layer {
  return fallLayer(
    'rain',
    count,
    seed,
    { x0: 60, x1: 330, y0: 120, y1: 310 },
    frames,
    () => [path([{ v: [0, 0] }, { v: [-3, 14] }], false), stroke(0x9fd0ff, 2.4, 45)],
    -24,
  );
}

/**
 * The bolt is drawn from its top downwards, so (x, y) is where it leaves the cloud. Its flashes
 * start at frames 60 and 70, the peaks of flashLayer; move both together. The last key repeats 0
 * at LOOP so that the keys reach the layer's end.
 */
function boltLayer(x: number, y: number): Layer {
  // Two quick flashes early in the loop, then darkness.
  const flash: Key[] = [
    { t: 0, s: 0, hold: true },
    { t: 60, s: 100, hold: true },
    { t: 64, s: 0, hold: true },
    { t: 70, s: 100 },
    { t: 82, s: 0, hold: true },
    { t: LOOP, s: 0 },
  ];
  return {
    name: 'lightning',
    transform: { p: [x, y], o: flash },
    shapes: [
      group([
        path([
          { v: [6, 0] },
          { v: [-12, 34] },
          { v: [1, 34] },
          { v: [-7, 64] },
          { v: [20, 24] },
          { v: [6, 24] },
          { v: [17, 0] },
        ]),
        fill(0xffd23c),
        stroke(0xffb300, 1.5),
      ]),
    ],
  };
}

/**
 * Lights the whole picture; rect takes its centre, hence the halves of W and H. Here the light
 * fades between its keys: 22 at frame 60 is down to 11 at 62, while the bolt stays at full
 * strength until 64.
 */
function flashLayer(): Layer {
  return {
    name: 'flash',
    transform: {
      o: [
        { t: 0, s: 0, hold: true },
        { t: 60, s: 22 },
        { t: 64, s: 0 },
        { t: 70, s: 16 },
        { t: 80, s: 0, hold: true },
        { t: LOOP, s: 0 },
      ],
    },
    shapes: [group([rect(W / 2, H / 2, W, H), fill(0xffffff)])],
  };
}

function fogLayers(night: boolean): Layer[] {
  const tint = night ? 0xc8d2e6 : 0xffffff;
  // Full bands above and below the texts, short wisps at their sides.
  const bands: [number, number, number, number, number, number][] = [
    // x, y, width, opacity, drift, phase
    [W / 2, 62, 300, 22, 40, 0],
    [W / 2, 94, 340, 28, -36, 0.3],
    [30, 150, 130, 26, 8, 0.6],
    [352, 180, 84, 24, -6, 0.15],
    [20, 184, 116, 20, 8, 0.45],
    [W / 2, 256, 360, 20, -44, 0.15],
    [W / 2, 292, 320, 16, 30, 0.45],
  ];
  // Opacity runs a quarter cycle ahead of the drift, so a band is half faded when it turns round.
  // The first band moves between x = 180 and 220 while its opacity goes between 22 and 12.1,
  // starting near 17. swing wraps phases past 1.
  return bands.map(([x, y, w, o, drift, phase], n) => ({
    name: `fog ${n + 1}`,
    transform: {
      p: swing(LOOP, [x, y], [x + drift, y], phase),
      o: swing(LOOP, o, o * 0.55, phase + 0.25),
    },
    shapes: [group([rect(0, 0, w, 22, 11), fill(tint)])],
  }));
}

// ---- The scenes ----

function homeScene(scene: Scene, night: boolean): object {
  const p = palette(scene, night);
  // Filled from back to front: stars, then sun or moon, then clouds. The insertions further down
  // count on this order.
  const layers: Layer[] = [];
  const clearSky = scene === 'sun' || scene === 'cloudy';
  if (night && clearSky) layers.push(starLayer(scene === 'sun' ? 3 : 5, scene === 'sun' ? 18 : 12));
  // The sun and the moon stand in the top right corner, clear of the unit beside the temperature.
  if (scene === 'sun') layers.push(...(night ? moonLayers(296, 60, 22) : sunLayers(296, 60, 22)));
  if (scene === 'cloudy') layers.push(...(night ? moonLayers(292, 52, 20) : sunLayers(292, 52, 20)));

  switch (scene) {
    case 'sun':
      if (!night) layers.push(cloudLayer('cloud', 72, 82, 70, 0xffffff, 40, 30, 0.2));
      break;
    case 'cloudy':
      layers.push(cloudLayer('far cloud', 76, 72, 90, p.farCloud, 60, 30, 0.4));
      layers.push(cloudLayer('cloud', 258, 82, 130, p.cloud, p.cloudOpacity, -24, 0));
      layers.push(cloudLayer('side cloud', 336, 176, 60, p.farCloud, 70, -8, 0.6));
      break;
    case 'fog':
      layers.push(cloudLayer('cloud', 292, 64, 110, p.farCloud, 55, -20, 0));
      layers.push(...fogLayers(night));
      break;
    // Overcast, rain, snow, thundery and ice pellets share these clouds. Except in overcast, the
    // main cloud must be the last layer here, because the falling layers are inserted just before
    // the last one.
    default:
      layers.push(cloudLayer('far cloud', 110, 62, 130, p.farCloud, 75, 30, 0.3));
      if (scene === 'overcast')
        layers.push(cloudLayer('middle cloud', 330, 160, 70, p.farCloud, 60, -10, 0.7));
      layers.push(cloudLayer('cloud', 230, 78, 170, p.cloud, p.cloudOpacity, -22, 0));
      if (scene === 'overcast') layers.push(cloudLayer('low cloud', 40, 180, 90, p.cloud, 55, 10, 0.5));
      break;
  }

  // Gives far cloud, rain, cloud: the drops pass in front of the far cloud and come out from
  // behind the main one.
  if (scene === 'rain') layers.splice(layers.length - 1, 0, rainLayer(11, 24));
  if (scene === 'thundery') {
    // At the very back, so the clouds stand out against the flash. The finished order is flash,
    // far cloud, rain, lightning, cloud.
    layers.unshift(flashLayer());
    layers.splice(layers.length - 1, 0, rainLayer(13, 20), boltLayer(62, 96));
  }
  if (scene === 'snow') {
    // A fall of 120 frames runs twice per loop, a quarter of the rain's speed, and the flakes sway
    // 8 to either side.
    layers.splice(
      layers.length - 1,
      0,
      fallLayer(
        'snow',
        18,
        17,
        { x0: 40, x1: 340, y0: 120, y1: 310 },
        120,
        (rnd) => [ellipse(0, 0, 4 + rnd() * 4), fill(0xffffff, 42)],
        0,
        8,
      ),
    );
  }
  if (scene === 'ice_pellets') {
    // Pellets take 40 frames, so six falls fill the loop, and they slant less than the rain.
    layers.splice(
      layers.length - 1,
      0,
      fallLayer(
        'ice pellets',
        20,
        19,
        { x0: 50, x1: 330, y0: 120, y1: 310 },
        40,
        () => [ellipse(0, 0, 5), fill(0xeef6ff, 45), stroke(0x8fc3ff, 1.2, 55)],
        -8,
      ),
    );
  }
  return lottieDocument({
    name: `${night ? 'night' : 'day'} ${scene}`,
    width: W,
    height: H,
    frames: LOOP,
    layers,
  });
}

/** A white arc that grows, shrinks and turns: the loading spinner. */
function loadingSpinner(): object {
  const size = 120;
  // One full turn in 45 frames, 1.5 seconds, so the layer's angle at the end equals that at the
  // start.
  const turn: Key[] = [
    { t: 0, s: 0 },
    { t: 45, s: 360 },
  ];
  return lottieDocument({
    name: 'loading',
    width: size,
    height: size,
    frames: 45,
    layers: [
      {
        name: 'track',
        transform: { p: [60, 60] },
        shapes: [group([ellipse(0, 0, 72), stroke(0xffffff, 8, 25)])],
      },
      {
        name: 'arc',
        transform: { p: [60, 60], r: turn },
        shapes: [
          group([
            ellipse(0, 0, 72),
            trim(
              [
                { t: 0, s: 0, ease: 'inOut' },
                { t: 22, s: 5, ease: 'inOut' },
                { t: 45, s: 70 },
              ],
              [
                { t: 0, s: 10, ease: 'inOut' },
                { t: 22, s: 75, ease: 'inOut' },
                { t: 45, s: 80 },
              ],
            ),
            stroke(0xffffff, 8),
          ]),
        ],
      },
    ],
  });
}

/** The splash animation: a sun bobbing behind a cloud, three dots pulsing below. */
function splashLoading(): object {
  const w = 178;
  const h = 130;
  const frames = 60;
  // The glow and the sun are given the same position swing, so they bob as one; change both
  // together. The cloud comes after them and covers their lower part.
  const layers: Layer[] = [
    {
      name: 'sun glow',
      transform: { p: swing(frames, [112, 44], [112, 38]), s: swing(frames, [100, 100], [115, 115]) },
      shapes: [group([ellipse(0, 0, 80), fill(0xfff3b0, 18)])],
    },
    {
      name: 'sun',
      transform: {
        p: swing(frames, [112, 44], [112, 38]),
        r: [
          { t: 0, s: 0 },
          { t: frames, s: 45 },
        ],
      },
      shapes: [
        group([
          ...Array.from({ length: 8 }, (_, n) => {
            // Eight rays stand 45 degrees apart, the angle the layer turns in one loop, so the
            // last frame matches the first.
            const a = (n / 8) * Math.PI * 2;
            return path(
              [{ v: [Math.cos(a) * 30, Math.sin(a) * 30] }, { v: [Math.cos(a) * 38, Math.sin(a) * 38] }],
              false,
            );
          }),
          stroke(0xffd54f, 4),
        ]),
        group([ellipse(0, 0, 44), fill(0xffc93a)]),
      ],
    },
    {
      name: 'cloud',
      transform: { p: swing(frames, [84, 70], [90, 70]) },
      shapes: [group([...cloudShapes(0, 0, 120), fill(0xffffff)])],
    },
  ];
  // The dots stand at x = 69, 89 and 109, centred in the width of 178. Their phases 0, 2/3 and 1/3
  // bring the peaks to frames 9, 19 and 29, so the pulse runs from left to right, twice per loop.
  // The remainder turns the first dot's phase of 1 into 0.
  for (let n = 0; n < 3; n++) {
    layers.push({
      name: `dot ${n + 1}`,
      transform: {
        p: [69 + n * 20, 118],
        o: cyclic(
          frames / 2,
          (1 - n / 3) % 1,
          [
            [0, 30],
            [0.3, 100],
            [0.6, 30],
            [1, 30],
          ],
          2,
        ),
      },
      shapes: [group([ellipse(0, 0, 9), fill(0xffffff)])],
    });
  }
  return lottieDocument({ name: 'splash loading', width: w, height: h, frames, layers });
}

export const homeScenes: readonly Scene[] = [
  'sun',
  'cloudy',
  'overcast',
  'fog',
  'rain',
  'snow',
  'thundery',
  'ice_pellets',
];

/**
 * Yields 16 home scenes and two loading animations, the 18 files the test counts.
 */
export function lottieJobs(): AssetJob[] {
  const jobs: AssetJob[] = [];
  for (const night of [false, true]) {
    for (const scene of homeScenes) {
      jobs.push({
        path: `assets/lottie/${night ? 'night' : 'day'}/${scene}/data.json`,
        // The scene is built when `make` is called, so listing the jobs for their paths draws
        // nothing. Each closure keeps its own `scene` and `night`.
        make: () => JSON.stringify(homeScene(scene, night)),
      });
    }
  }
  jobs.push({ path: 'assets/lottie/loading.json', make: () => JSON.stringify(loadingSpinner()) });
  jobs.push({ path: 'assets/lottie/splash_loading/data.json', make: () => JSON.stringify(splashLoading()) });
  return jobs;
}
