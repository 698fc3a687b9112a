// How fast the home controller fills its pages, with 8 saved cities, on the in-memory adapters and
// the real local services on loopback:
//   - from a warm cache: the controller's start to page 0's values set, then each further page's
//     values set after its page change, all 8 in turn;
//   - page 0 from the local services (a pull-to-refresh, which skips the cache).
// Run with: npx tsx scripts/bench_home.ts
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { readFileSync } from 'node:fs';
import { serve } from '@hono/node-server';
import { createServicesApp } from '../server/app';
import { importBundled } from './node_bundle';

/**
 * Types only; the values come from the bundle loaded below. This list and the paths given to
 * importBundled have to be kept in step by hand. mobx has no path there because `when` is
 * re-exported through the extra line, beside the controllers whose observables it waits on.
 */
type Modules = typeof import('../src/page/home/controller/home_controller') &
  typeof import('../src/test/platform') &
  typeof import('../src/utils/sp_utils') &
  typeof import('../src/utils/city_utils') &
  typeof import('../src/env/app_settings') &
  typeof import('../src/platform/toolkit/get') &
  typeof import('../src/core/http/models/geo_position_bean') &
  typeof import('../src/core/http/models/json_fields') &
  typeof import('mobx');

const RUNS = 30;
const REMOTE_RUNS = 40;
const CITY_COUNT = 8;
/**
 * Port 0 lets the system pick a free port. The promise resolves in the listening callback, so the
 * address read below is already known.
 */
const server = await new Promise<Server>((resolve) => {
  const started = serve({ fetch: createServicesApp().fetch, hostname: '127.0.0.1', port: 0 }, () => {
    resolve(started);
  }) as Server;
});
const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

const bundle = await importBundled<Modules>(
  'bench-home',
  [
    'src/page/home/controller/home_controller',
    'src/test/platform',
    'src/utils/sp_utils',
    'src/utils/city_utils',
    'src/env/app_settings',
    'src/platform/toolkit/get',
    'src/core/http/models/geo_position_bean',
    'src/core/http/models/json_fields',
  ],
  { extra: ["export { when } from 'mobx';"] },
);

// The app's debug lines go to the console; the figures go to stdout.
const print = (line: string): void => {
  process.stdout.write(`${line}\n`);
};

try {
  const m = bundle.module;
  const { HomeController, installTestPlatform, SpUtils, CityUtils, AppSettings, Get, when } = m;
  // Both base URLs lead to the loopback server from here on, which has to happen before the first
  // controller starts loading.
  Object.defineProperty(AppSettings, 'weatherBaseUrl', { get: () => base });
  Object.defineProperty(AppSettings, 'newsBaseUrl', { get: () => base });

  // Silenced so that logging neither mixes with the figures nor adds to the timed sections. print
  // writes to process.stdout directly and still works.
  console.debug = console.log = console.info = () => undefined;
  const platform = installTestPlatform();
  platform.device.androidSdkInt = 30;
  await SpUtils.init();
  const cities = m
    .decodeRecordListText(
      readFileSync('public/assets/hot/hot_city_list.json', 'utf8'),
      m.GeoPositionBean.fromJson,
    )
    .slice(0, CITY_COUNT);
  // Saved one after another, so the saves do not overlap and follow the order of the file.
  for (const city of cities) await CityUtils.saveCurrentCity(city);

  type Home = InstanceType<typeof HomeController>;
  const success = (home: Home, index: number) => when(() => home.weatherLoadStates[index] === 'success');
  /** A page view that settles at once on every page it is moved to. */
  const attach = (home: Home) => {
    const view = {
      page: 0,
      // The position is stored before the controller is told, so a handler that reads page finds
      // the new one.
      jumpToPage(to: number) {
        view.page = to;
        home.onPageChanged(to);
      },
    };
    home.pageController.attach(view);
    return view;
  };
  const fresh = (): Home => {
    Get.reset();
    return Get.put(new HomeController(), { permanent: true });
  };

  // Warm the cache: every page loaded once from the services.
  {
    const home = fresh();
    const view = attach(home);
    await success(home, 0);
    for (let page = 1; page < CITY_COUNT; page++) {
      view.jumpToPage(page);
      await success(home, page);
    }
  }

  // One list of times per page. Array.from calls the function for each slot, so the pages do not
  // share a single array.
  const warm: number[][] = Array.from({ length: CITY_COUNT }, () => []);
  for (let run = 0; run < RUNS; run++) {
    // Read before fresh(), so building the controller counts towards page 0.
    const start = performance.now();
    const home = fresh();
    const view = attach(home);
    await success(home, 0);
    warm[0]?.push(performance.now() - start);
    for (let page = 1; page < CITY_COUNT; page++) {
      // Taken before the jump, because onPageChanged runs inside it and its work belongs to the
      // measured time.
      const changed = performance.now();
      view.jumpToPage(page);
      await success(home, page);
      warm[page]?.push(performance.now() - changed);
    }
  }

  const remote: number[] = [];
  {
    const home = fresh();
    // The controller's own first load has to finish before the timed refreshes begin.
    await success(home, 0);
    const refresh = home.refreshControllerList[0];
    if (!refresh) throw new Error('no refresh controller');
    for (let run = 0; run < REMOTE_RUNS; run++) {
      // Has to come before the wait, which ends as soon as the status is anything but refreshing.
      // The promise of requestWeather is not awaited; the end of the load is read from this
      // status.
      refresh.requestRefresh();
      const start = performance.now();
      void home.requestWeather(0, { isRefresh: true });
      await when(() => refresh.status !== 'refreshing');
      // A failed load may end early, and its time would distort the median, so the whole run
      // stops.
      if (refresh.status !== 'completed') throw new Error('a load from the services failed');
      remote.push(performance.now() - start);
    }
  }

  // Sorts a copy, so the caller's list keeps its order. An even count takes the upper of the two
  // middle values: 30 times give index 15, the 16th smallest. An empty list gives NaN.
  const median = (list: readonly number[]): number => {
    const sorted = [...list].sort((a, b) => a - b);
    return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
  };
  const worst = (list: readonly number[]): number => Math.max(...list);
  const ms = (value: number): string => `${value.toFixed(2)} ms`;
  print(`${CITY_COUNT} cities, ${RUNS} runs from a warm cache (Node ${process.versions.node})`);
  warm.forEach((times, page) => {
    const what = page === 0 ? 'start to page 0 set' : `page change to page ${page} set`;
    print(`  ${what.padEnd(26)} median ${ms(median(times))}, worst ${ms(worst(times))}`);
  });
  const all = warm.flat();
  print(`  every page: median ${ms(median(all))}, worst ${ms(worst(all))} (goal: under 50 ms)`);
  print(`page 0 from the local services, ${REMOTE_RUNS} runs: median ${ms(median(remote))}`);
} finally {
  // Runs after a failure too. Open connections are closed first, since a kept-alive one could hold
  // up the server's close and keep the process running.
  bundle.dispose();
  server.closeAllConnections();
  server.close();
}
