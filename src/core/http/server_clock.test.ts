/*
 * Checks that signed requests carry the services' time once it is known, and that a request
 * refused for its time stamp is signed anew and sent at most once more. The first group drives
 * `ServerClock` directly and reads the stamp out of the signed headers. The second sends requests
 * through `BaseHttp` to a fake `fetch`, which notes the stamps and plays back replies. The learnt
 * offset is shared by the whole module, so the order of learning, resetting and signing matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WeatherApi } from './apis/weather_api';
import { BaseHttp, type RequestOptions } from './base_http';
import { recordParser } from './models/json_fields';
import { TimeStampBean } from './models/time_stamp_bean';
import { ServerClock } from './server_clock';

/** The services' clock, and a device clock three days ahead of it. */
const SERVER = Date.UTC(2026, 11, 27, 10, 0, 0, 250);
const DEVICE = SERVER + 3 * 24 * 3_600_000;
const PATH = '/api/v2/alert';
const OK = '{"header":{"msg":"","code":0,"time":1},"data":{"milliTimestamp":5,"timestamp":0,"realIp":""}}';

/**
 * Builds a reply with a header and no data. `time` is in milliseconds, the unit
 * `ServerClock.learn` takes.
 */
const refusal = (code: number, msg: string, time: number) => JSON.stringify({ header: { msg, code, time } });
const STAMP_REFUSED = refusal(1003, 'timestamp expired', SERVER);

/**
 * The stamp header holds whole seconds, so the 250 ms in `SERVER` are cut off.
 */
const seconds = (ms: number) => String(Math.floor(ms / 1000));

// Only `Date` is faked, so real timers keep running for the request code. The faked time stands
// still until it is set, which makes the stamps exact.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(DEVICE);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the signing clock', () => {
  const stamp = async () => (await WeatherApi._instance.getHeaderMap(PATH))['X-Timestamp'];

  // Learning stores a difference, here minus three days, not a fixed time. When the device clock
  // moves on by 90 seconds, the signing time moves with it.
  it("signs by the device's clock until the services' time is known, then by theirs as it runs on", async () => {
    expect(await stamp()).toBe(seconds(DEVICE));
    expect(ServerClock.learn(SERVER)).toBe(true);
    expect(await stamp()).toBe(seconds(SERVER));
    vi.setSystemTime(DEVICE + 90_000);
    expect(ServerClock.now()).toBe(SERVER + 90_000);
    expect(await stamp()).toBe(seconds(SERVER + 90_000));
  });

  // The first seed counts because nothing is known yet. After `learn`, the same seed must change
  // nothing, or an old stored time would replace a fresh one.
  it('ignores a time of 0 or less, and lets a stored time fill only the gap before an answer', () => {
    expect(ServerClock.learn(0)).toBe(false);
    expect(ServerClock.learn(-5)).toBe(false);
    expect(ServerClock.now()).toBe(DEVICE);
    ServerClock.seed(SERVER - 60_000);
    expect(ServerClock.now()).toBe(SERVER - 60_000);
    ServerClock.learn(SERVER);
    ServerClock.seed(SERVER - 60_000);
    expect(ServerClock.now()).toBe(SERVER);
  });
});

describe('a request refused for its time stamp', () => {
  const parser = recordParser(TimeStampBean.fromJson);

  /** A service that gives the replies in turn and notes the time stamp of each request. */
  function service(replies: string[]) {
    const stamps: (string | null)[] = [];
    const fetch: typeof globalThis.fetch = async (input) => {
      const request = input as Request;
      stamps.push(request.headers.get('x-timestamp'));
      // The stamp is already noted, so the first request takes reply 0. Once the list is used up,
      // the answer is `OK`.
      const reply = replies[stamps.length - 1] ?? OK;
      // The client waits for its body to be taken.
      await request.text();
      // Refusals also arrive with status 200; the client has to tell them by the code in the
      // reply's header.
      return new Response(reply, { status: 200 });
    };
    return { stamps, fetch };
  }

  // The headers are signed before sending, so the first stamp shows the clock as it was then.
  // Without `resign` the client has no way to get new headers.
  const signed = async (resign: boolean): Promise<RequestOptions> => ({
    headers: await WeatherApi._instance.getHeaderMap(PATH),
    ...(resign ? { resign: () => WeatherApi._instance.getHeaderMap(PATH) } : {}),
  });

  const send = {
    weather: (http: BaseHttp, l: ReturnType<typeof listener>, options: RequestOptions) =>
      http.postWeather(PATH, parser, l, options, { data: { q: '1' } }),
    news: (http: BaseHttp, l: ReturnType<typeof listener>, options: RequestOptions) =>
      http.postNews({ page: 1 }, parser, l, options),
  };

  function listener() {
    const calls: unknown[][] = [];
    return {
      calls,
      onSuccess: (data?: TimeStampBean) => calls.push(['onSuccess', data?.milliTimestamp]),
      onError: (message: string, code: number) => calls.push(['onError', message, code]),
    };
  }

  // A second try needs three things: code 1003, a usable time in the header and a `resign`
  // function. Each row that stops after one request takes one of them away. `stamps` also counts
  // the requests, and `calls` shows that the listener hears only the final outcome.
  it.each([
    {
      name: 'is signed by the time of the refusal and sent once more',
      replies: [STAMP_REFUSED, OK],
      calls: [['onSuccess', 5]],
      stamps: [seconds(DEVICE), seconds(SERVER)],
    },
    {
      name: 'refused again: that refusal stands, no third try',
      replies: [STAMP_REFUSED, STAMP_REFUSED, OK],
      calls: [['onError', 'timestamp expired', 1003]],
      stamps: [seconds(DEVICE), seconds(SERVER)],
    },
    {
      name: 'without a time in its header: nothing to learn, no second try',
      replies: [refusal(1003, 'timestamp expired', 0), OK],
      calls: [['onError', 'timestamp expired', 1003]],
      stamps: [seconds(DEVICE)],
    },
    {
      name: 'refused for another reason: no second try',
      replies: [refusal(1002, 'sign error', SERVER), OK],
      calls: [['onError', 'sign error', 1002]],
      stamps: [seconds(DEVICE)],
    },
    {
      name: 'from a caller that cannot sign it anew: no second try',
      resign: false,
      replies: [STAMP_REFUSED, OK],
      calls: [['onError', 'timestamp expired', 1003]],
      stamps: [seconds(DEVICE)],
    },
  ])('$name (weather and news)', async ({ replies, calls, stamps, resign = true }) => {
    for (const kind of ['weather', 'news'] as const) {
      // The weather round may have learnt the services' time; without this reset the first news
      // request would already be stamped with `SERVER`.
      ServerClock.reset();
      const { stamps: sent, fetch } = service(replies);
      const l = listener();
      await send[kind](new BaseHttp('http://services.test', { fetch }), l, await signed(resign));
      // `kind` is part of the comparison so that a failure shows which of the two request paths
      // broke.
      expect([kind, l.calls, sent]).toEqual([kind, calls, stamps]);
    }
  });
});
