// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { AnimationItem, LottiePlayer } from 'lottie-web';
import { crescentPath, cyclic, swing } from './lottie';
import { readAssetPaths } from './manifest';
import { repoRoot } from './svg';

/**
 * Read while the module loads, because it.each needs the list when the tests are registered,
 * before beforeAll runs.
 */
const animations = readAssetPaths().filter((p) => p.startsWith('assets/lottie/'));

let lottie: LottiePlayer;
let playing: AnimationItem | undefined;

beforeAll(async () => {
  // jsdom has no 2D canvas; the player only asks for one to make a blank placeholder image.
  HTMLCanvasElement.prototype.getContext = (() => ({ fillStyle: '', fillRect: () => undefined })) as never;
  // Imported here because static imports are evaluated before the module's own code, so the player
  // would load before getContext is replaced.
  lottie = (await import('lottie-web/build/player/lottie_light')).default;
});

afterEach(() => {
  // Also runs after a failed check, so a half-tested animation does not stay in the page; tests
  // that load none leave `playing` undefined.
  playing?.destroy();
  playing = undefined;
  document.body.innerHTML = '';
});

function read(path: string): { text: string; data: Record<string, unknown> } {
  const text = readFileSync(join(repoRoot, 'public', path), 'utf8');
  return { text, data: JSON.parse(text) as Record<string, unknown> };
}

describe('vector animations', () => {
  it('are the sixteen home scenes, the spinner and the splash animation', () => {
    // Eight names in homeScenes, by day and by night, make 16, and the two loading animations
    // bring it to 18. A new scene must raise this number.
    expect(animations.length).toBe(18);
  });

  it.each(animations)('%s plays in the light player, moves, and stays small', (path) => {
    const { text, data } = read(path);
    expect(text.length).toBeLessThan(30 * 1024);
    // The light player has no expression engine: no property may carry one.
    expect(text).not.toContain('"x":"');
    const container = document.createElement('div');
    document.body.append(container);
    const anim = lottie.loadAnimation({
      container,
      renderer: 'svg',
      loop: true,
      autoplay: false,
      animationData: data,
    });
    playing = anim;
    expect(anim.isLoaded).toBe(true);
    expect(anim.totalFrames).toBe(Number(data.op) - Number(data.ip));
    const frames: string[] = [];
    // A loop of 240 frames is sampled at 0, 48, 96, 144 and 192. The end is left out, since a
    // seamless loop looks there as it does at frame 0.
    for (const f of [0, 0.2, 0.4, 0.6, 0.8].map((x) => Math.floor(x * anim.totalFrames))) {
      anim.goToAndStop(f, true);
      const svg = container.innerHTML;
      expect(svg).toContain('<svg');
      expect(svg).not.toMatch(/NaN|undefined|Infinity/);
      frames.push(svg);
    }
    // Equal markup at the five frames would leave a single entry in the set.
    expect(new Set(frames).size).toBeGreaterThan(1);
  });

  it.each(animations)(
    '%s keys every motion up to the end of its layer, so nothing freezes mid-loop',
    (path) => {
      const { data } = read(path);
      const short: string[] = [];
      // Carries the layer's name and end frame down through nested groups and transforms, so a
      // short key list can be reported with the layer it belongs to.
      const walk = (node: unknown, layer: string, end: number): void => {
        if (Array.isArray(node)) {
          for (const item of node) walk(item, layer, end);
          return;
        }
        if (typeof node !== 'object' || node === null) return;
        const record = node as Record<string, unknown>;
        if (record.a === 1 && Array.isArray(record.k)) {
          // An empty key list gives undefined here, which differs from the end frame and is
          // reported too.
          const last = record.k[record.k.length - 1] as { t?: number } | undefined;
          if (last?.t !== end) short.push(`${layer}: keys end at ${String(last?.t)} of ${end}`);
        }
        for (const value of Object.values(record)) walk(value, layer, end);
      };
      // Scenes replayed through a time remap sit in the assets with a shorter end of their own:
      // the rain's keys run to 30, while the layer that replays them ends at 240.
      const layerLists = [
        data.layers,
        ...((data.assets as { layers?: unknown }[] | undefined) ?? []).map((a) => a.layers),
      ];
      for (const list of layerLists) {
        for (const layer of (list ?? []) as { nm: string; op: number }[]) walk(layer, layer.nm, layer.op);
      }
      expect(short).toEqual([]);
    },
  );
});

describe('motion helpers', () => {
  it('a cycle started part way jumps from its end back to its start once', () => {
    const keys = cyclic(100, 0.25, [
      [0, 0],
      [1, 200],
    ]);
    // A quarter of the way from 0 to 200 is 50. The other three quarters of the cycle take 75
    // frames, so 200 is held from 74.99 until the restart at 75.
    expect(keys[0]).toEqual({ t: 0, s: 50 });
    expect(keys[keys.length - 1]).toEqual({ t: 100, s: 50 });
    const hold = keys.filter((k) => k.hold);
    expect(hold).toEqual([{ t: 74.99, s: 200, hold: true }]);
    expect(keys.map((k) => k.t)).toEqual([...keys.map((k) => k.t)].sort((a, b) => a - b));
  });

  it.each([0, 0.3, 0.5, 0.8])('a swing at phase %s ends where it began and turns at both ends', (phase) => {
    const keys = swing(240, 0, 10, phase);
    expect(keys[0]?.s).toEqual(keys[keys.length - 1]?.s);
    expect(keys.map((k) => k.s)).toContain(10);
    // At phase 0 or 0.5 a turn falls on frame 0, where swing leaves it out; otherwise two keys
    // would share that time.
    for (let n = 1; n < keys.length; n++) expect((keys[n]?.t ?? 0) > (keys[n - 1]?.t ?? 0)).toBe(true);
  });

  it('a crescent path closes on the circle it is cut from', () => {
    const points = crescentPath([0, 0], 10, [5.5, -3.5], 8.5);
    // The outer arc spans about 245 degrees and is split in three, so these points lie on the
    // radius 10. The last point of the path lies on the cut circle and would fail.
    for (const p of points.slice(0, 3)) {
      const [x = 0, y = 0] = p.v;
      expect(Math.hypot(x, y)).toBeCloseTo(10, 5);
    }
  });
});
