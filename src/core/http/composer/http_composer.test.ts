/*
 * Checks how a pending HTTP reply turns into listener callbacks, crash records and a settled
 * promise. The main table sends requests through `BaseHttp` with a fake fetch, once per row for
 * the weather composer and once for the news composer; both must give the same callbacks and
 * records, and only the completion may differ. Smaller suites cover the connectivity decision on
 * its own and a call without a listener. The last suite uses a real refused socket to prove that a
 * failure arriving before the connectivity answer is handled once. Fake timers are installed
 * before each test, and that last suite takes them off again.
 */
import { createServer, type AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testPlatform } from '../../../test/platform';
import type { ConnectivityKind } from '../../../platform/device/device';
import { BaseHttp, NEWS_PATH, REQUEST_TIMEOUT_MS } from '../base_http';
import { recordParser } from '../models/json_fields';
import { TimeStampBean } from '../models/time_stamp_bean';
import { HttpComposer } from './http_composer';
import { ChannelDevice, DEVICE_CHANNEL } from '../../../platform/device/channel_device';
import { installPlatform } from '../../../platform/platform';
import { workerPair } from '../../../test/worker_pair';

const BASE = 'http://weather.test';
const PATH = '/api/v2/alert';
/**
 * Kept as raw JSON so that rows can splice it into a body. `SERVER_TIME` must hold the same three
 * values, because the success row compares the parsed record with it.
 */
const TIME = '{"milliTimestamp":1749733215482,"timestamp":1749733215,"realIp":"203.0.113.24"}';
const SERVER_TIME = new TimeStampBean({
  milliTimestamp: 1749733215482,
  timestamp: 1749733215,
  realIp: '203.0.113.24',
});

/** What the fake server does with the request. */
type Answer = { status: number; statusText?: string; body?: string } | { fails: Error } | 'never';

/**
 * One reply and what must come of it. `calls` and `raised` are shared by both composers, so an
 * outcome that differs between them can only be expressed in `weather` and `news`.
 */
interface Case {
  name: string;
  /**
   * Left out, the test sets `['wifi']`, so the row gets past the network check.
   */
  links?: ConnectivityKind[];
  answer: Answer;
  /** The listener calls, in order. */
  calls: unknown[][];
  /** What reaches the uncaught-error handler, as the crash report records it. */
  raised: string[];
  /**
   * Whether the returned promise resolves or rejects, which is separate from the callbacks: a
   * transport failure calls `onError` in both composers but rejects only for weather.
   */
  weather: 'completes' | 'fails';
  news: 'completes' | 'fails';
}

/**
 * Rows that need a spelling `JSON.stringify` cannot produce write their body by hand: it would
 * turn a code of `0.0` into `0`, and the case would be lost.
 */
const envelope = (value: object): string => JSON.stringify(value);
/** Stands for the request's address in the expected messages. */
const URL = '<url>';
/**
 * Used twice in the 404 row: bare as the callback's message, and behind the error's name in the
 * crash record.
 */
const notFound = `Request failed with status code 404 Not Found: POST ${URL}`;

/**
 * A reply is checked for network, transport, status and body, header code, then data, and the rows
 * stop at different points of that order. The 201 row carries `not even JSON` yet reports
 * `Created` with 201, because the status is tested before the body is parsed; under status 200 an
 * unparsable body calls nobody and fails both completions.
 */
const cases: Case[] = [
  {
    name: 'success',
    answer: {
      status: 200,
      statusText: 'OK',
      body: `{"header":{"msg":"","code":0,"time":1},"hot":3,"data":${TIME}}`,
    },
    calls: [['onSuccess', SERVER_TIME]],
    raised: [],
    weather: 'completes',
    news: 'completes',
  },
  {
    name: 'no network: only ethernet and a VPN',
    links: ['ethernet', 'vpn'],
    answer: { status: 200, body: `{"header":{"code":0,"time":1},"data":${TIME}}` },
    calls: [['onError', 'no network', -4]],
    raised: ['CommonNetError.noNetworkError'],
    weather: 'completes',
    news: 'completes',
  },
  {
    name: 'no network, and the request that runs on fails',
    links: ['none'],
    answer: { fails: new TypeError('fetch failed') },
    calls: [['onError', 'no network', -4]],
    raised: ['CommonNetError.noNetworkError', 'TypeError: fetch failed'],
    weather: 'completes',
    news: 'completes',
  },
  {
    name: 'transport error',
    answer: { fails: new TypeError('fetch failed') },
    calls: [['onError', 'fetch failed', -1]],
    raised: ['TypeError: fetch failed'],
    weather: 'fails',
    news: 'completes',
  },
  {
    name: 'transport error without a message',
    answer: { fails: new TypeError('') },
    calls: [['onError', 'TypeError', -1]],
    raised: ['TypeError: '],
    weather: 'fails',
    news: 'completes',
  },
  {
    name: '404: the client fails it as a transport error',
    answer: { status: 404, statusText: 'Not Found', body: '{"header":{"code":0,"time":1}}' },
    calls: [['onError', notFound, -1]],
    raised: [`HTTPError: ${notFound}`],
    weather: 'fails',
    news: 'completes',
  },
  {
    name: '201 with a body: the envelope is not read',
    answer: { status: 201, statusText: 'Created', body: 'not even JSON' },
    calls: [['onError', 'Created', 201]],
    raised: ['Created'],
    weather: 'completes',
    news: 'completes',
  },
  {
    name: '200 without a body',
    answer: { status: 200, statusText: 'OK', body: '' },
    calls: [['onError', 'OK', 200]],
    raised: ['OK'],
    weather: 'completes',
    news: 'completes',
  },
  {
    name: '203 without a status message',
    answer: { status: 203, statusText: '', body: '{}' },
    calls: [['onError', 'onResponse response fail', 203]],
    raised: ['onResponse response fail'],
    weather: 'completes',
    news: 'completes',
  },
  {
    name: 'header code 5 with a time and no message',
    answer: { status: 200, body: envelope({ header: { code: 5, time: 1 }, data: {} }) },
    calls: [['onError', '', 5]],
    raised: [''],
    weather: 'completes',
    news: 'completes',
  },
  {
    name: 'header code with a message',
    answer: { status: 200, body: envelope({ header: { code: 1002, msg: 'sign error', time: 1 } }) },
    calls: [['onError', 'sign error', 1002]],
    raised: ['sign error'],
    weather: 'completes',
    news: 'completes',
  },
  {
    name: 'missing header',
    answer: { status: 200, body: `{"data":${TIME}}` },
    calls: [['onError', 'onResponse header fail', 0]],
    raised: ['onResponse header fail'],
    weather: 'completes',
    news: 'completes',
  },
  {
    name: 'missing data',
    answer: { status: 200, body: envelope({ header: { msg: 'ok', code: 0, time: 1 }, data: null }) },
    calls: [['onError', 'data error', -2]],
    raised: ['-2'],
    weather: 'completes',
    news: 'completes',
  },
  ...(
    [
      ['a header without a time', envelope({ header: { code: 0 }, data: {} })],
      ['a header code written as a real', '{"header":{"code":0.0,"time":1},"data":{}}'],
      ['a header that is a list', envelope({ header: [], data: {} })],
      ['a "hot" that is a text', envelope({ header: { code: 0, time: 1 }, hot: 'x', data: {} })],
      ['a body that is not JSON', '<html>busy</html>'],
      ['a body that is an array', '[]'],
      ['data the record cannot read', envelope({ header: { code: 0, time: 1 }, data: { timestamp: 'now' } })],
    ] as const
  ).map(([what, body]): Case => ({
    name: `unreadable reply: ${what}`,
    answer: { status: 200, body },
    calls: [],
    raised: [],
    weather: 'fails',
    news: 'fails',
  })),
  {
    name: 'no answer within the time-out',
    answer: 'never',
    calls: [['onError', `Request timed out: POST ${URL}`, -1]],
    raised: [`TimeoutError: Request timed out: POST ${URL}`],
    weather: 'fails',
    news: 'completes',
  },
];

/**
 * Builds a fetch that gives the same answer to every request, whatever its address or method.
 */
function fakeFetch(answer: Answer): typeof fetch {
  return async (input, init) => {
    // Read the request as a server would; the client waits for its body to be taken.
    if (input instanceof Request) await input.text();
    return new Promise<Response>((resolve, reject) => {
      // Has to come before the `in` test below, which would throw on a plain string.
      if (answer === 'never') {
        // Like a network stack, give up only when aborted.
        const signal = init?.signal ?? (input instanceof Request ? input.signal : undefined);
        // `BaseHttp` rejects with its time-out error first and then aborts with that same error,
        // so this late rejection no longer decides the outcome.
        signal?.addEventListener('abort', () => {
          reject(signal.reason as Error);
        });
        return;
      }
      if ('fails' in answer) {
        reject(answer.fails);
        return;
      }
      // An empty string stays an empty body here; `BaseHttp` reads it as `''` and hands on null,
      // which is what the row for a 200 without a body relies on.
      resolve(
        new Response(answer.body ?? null, { status: answer.status, statusText: answer.statusText ?? '' }),
      );
    });
  };
}

// Only these two are faked: the request deadline then moves by hand, while `setImmediate` stays
// real, and the tests wait on it.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('HttpComposer outcomes', () => {
  // The news composer answers a transport failure without failing its completion; otherwise the two agree.
  describe.each(['weather', 'news'] as const)('through the %s composer', (kind) => {
    it.each(cases)('$name', async (row) => {
      const platform = testPlatform();
      platform.device.links = row.links ?? ['wifi'];
      const http = new BaseHttp(BASE, { fetch: fakeFetch(row.answer) });
      // Both callbacks write to one list, so a second call, a missing one or a wrong order all
      // show up in the comparison.
      const calls: unknown[][] = [];
      const listener = {
        onSuccess: (data?: TimeStampBean) => calls.push(['onSuccess', data]),
        onError: (message: string, code: number) => calls.push(['onError', message, code]),
      };
      const parser = recordParser(TimeStampBean.fromJson);
      // Without `resign` there is no resend, so each row makes a single request.
      const options = { headers: { 'X-Package': 'com.cloudmere.weather' } };
      const completion =
        kind === 'weather'
          ? http.postWeather(PATH, parser, listener, options, { data: {} })
          : http.postNews({ category: 'general' }, parser, listener, options);
      const url = `${BASE}${kind === 'weather' ? PATH : NEWS_PATH}`;
      // The two composers post to different paths, so the placeholder is filled in per run. Codes
      // and the parsed record are not strings and pass through unchanged.
      const expected = (value: unknown): unknown =>
        typeof value === 'string' ? value.replaceAll(URL, url) : value;
      // Handlers are attached before the clock moves; otherwise the time-out row's rejection would
      // have nobody listening when the deadline fires.
      const settled = completion.then(
        () => 'completes',
        () => 'fails',
      );
      // The deadline was already set, synchronously, when the request was posted, so advancing by
      // exactly its length (15,000 ms) makes it fire. The async variant also lets promise
      // callbacks run.
      if (row.answer === 'never') await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
      const outcome = await settled;
      // Let a request that runs on after a no-network answer settle too.
      await new Promise((resolve) => setImmediate(resolve));

      expect(outcome).toBe(kind === 'weather' ? row.weather : row.news);
      expect(calls).toEqual(row.calls.map((call) => call.map(expected)));
      // Order matters in the row where the network is missing and the request fails too: the
      // composer raises the network error in the same synchronous run, and the request's own
      // failure follows from a later promise callback.
      expect(platform.crashReport.records().map((record) => record.message)).toEqual(
        row.raised.map(expected),
      );
      expect(platform.crashReport.records().every((record) => !record.fatal)).toBe(true);
    });
  });
});

describe('HttpComposer._isNetworkAvailable', () => {
  // One `mobile` or `wifi` entry is enough, whatever stands beside it: `['vpn', 'wifi']` counts,
  // `['vpn']` does not. An empty list matches neither and counts as no network.
  it.each<[ConnectivityKind[], boolean]>([
    [['mobile'], true],
    [['wifi'], true],
    [['vpn', 'wifi'], true],
    [['ethernet'], false],
    [['vpn'], false],
    [['bluetooth', 'other'], false],
    [['none'], false],
    [[], false],
  ])('%j counts as network: %s', async (links, available) => {
    testPlatform().device.links = links;
    expect(await HttpComposer._isNetworkAvailable()).toBe(available);
  });

  it('lets the request decide when the query itself fails', async () => {
    vi.spyOn(testPlatform().device, 'connectivity').mockRejectedValue(new Error('no service'));
    expect(await HttpComposer._isNetworkAvailable()).toBe(true);
  });
});

describe('a weather call without a listener', () => {
  it('calls back nobody and still completes as the table says', async () => {
    // Code 7 without a message is an answer from the service, not a transport failure: the call
    // completes, and the missing message is recorded as an empty text.
    const http = new BaseHttp(BASE, {
      fetch: fakeFetch({ status: 200, body: '{"header":{"code":7,"time":1}}' }),
    });
    await expect(http.getWeather(recordParser(TimeStampBean.fromJson))).resolves.toBeUndefined();
    expect(
      testPlatform()
        .crashReport.records()
        .map((record) => record.message),
    ).toEqual(['']);
  });
});

describe('a refused connection that fails before the connectivity answer', () => {
  // Stands for the isolate's handler of uncaught rejections, which records a crash report.
  const unhandled: unknown[] = [];
  // Adds a crash record as well, so a rejection left unhandled even briefly would show both in
  // `unhandled` and as a second record.
  const onUnhandled = (reason: unknown): void => {
    unhandled.push(reason);
    testPlatform().crashReport.recordError(reason, { fatal: false });
  };
  // Runs after the outer hook, which has just installed the fake timers. The list is shared by
  // both runs and must start empty.
  beforeEach(() => {
    // A real socket: the fetch stack needs real timers.
    vi.useRealTimers();
    unhandled.length = 0;
    process.on('unhandledRejection', onUnhandled);
  });
  afterEach(() => {
    process.off('unhandledRejection', onUnhandled);
  });

  /** A loopback port that was just free: connecting to it is refused at once. */
  const closedPort = async (): Promise<number> => {
    // Port 0 lets the system choose. The address has to be read before closing, and the close
    // awaited, so that nothing listens on the port once it is returned.
    const server = createServer();
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    await new Promise((resolve) => server.close(resolve));
    return port;
  };
  // One pass of the event loop, by which time pending promise callbacks have run and Node has been
  // able to report an unhandled rejection.
  const turn = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

  it.each(['page', 'worker'] as const)('is one failure and one record in the %s', async (isolate) => {
    const platform = testPlatform();
    let refusedSeen!: () => void;
    const refused = new Promise<void>((resolve) => (refusedSeen = resolve));
    // The `await` is essential: without it `finally` would signal as soon as the fetch had
    // started, not once it was refused. The error itself still reaches the client.
    const refusing: typeof fetch = async (input, init) => {
      try {
        return await fetch(input, init);
      } finally {
        refusedSeen();
      }
    };
    // The host answers the connectivity query only after the refusal has had turns of the event loop.
    platform.hub.setHostHandler(DEVICE_CHANNEL, async (method) => {
      // Other methods are answered at once, so only the connectivity answer is held back.
      if (method !== 'checkConnectivity') return { languageCode: 'en', countryCode: 'US' };
      await refused;
      for (let i = 0; i < 5; i++) await turn();
      return ['wifi'];
    });
    const pair = isolate === 'worker' ? workerPair(platform.hub) : undefined;
    // Must be in place before the request, since the composer looks the device up while handling
    // the call.
    installPlatform({ device: await ChannelDevice.load(pair?.worker ?? platform.ui) });

    const calls: unknown[][] = [];
    const http = new BaseHttp(`http://127.0.0.1:${await closedPort()}`, { fetch: refusing });
    // A GET: the client cancels an unsent POST body on failure, which under Node waits for ever.
    const completion = http.getWeather(recordParser(TimeStampBean.fromJson), {
      onSuccess: (data) => calls.push(['onSuccess', data]),
      onError: (message, code) => calls.push(['onError', message, code]),
    });
    await expect(completion).rejects.toThrow('fetch failed');
    // Gives a late unhandled rejection time to be reported before the lists are checked.
    await turn();
    pair?.close();

    expect(calls).toEqual([['onError', 'fetch failed', -1]]);
    expect(unhandled).toEqual([]);
    expect(platform.crashReport.records().map((record) => record.message)).toEqual([
      'TypeError: fetch failed',
    ]);
  });
});
