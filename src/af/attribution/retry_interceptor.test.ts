/*
 * Runs the retry interceptor inside a real attribution client, with fetch scripted and the clock
 * faked. `setup` records when each request leaves and what it carries, and `settle` drives a
 * request through all its waits. The cases then compare the gaps between sends with the schedule.
 * Repeats go out on the same client and so pass the interceptor again, which is why the number of
 * sends is checked along with the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpLogInterceptor } from '../../core/http/interceptor/http_log_interceptor';
import { decodeJson } from '../../core/http/models/json_codec';
import { LogUtils } from '../../utils/log_utils';
import { AttributionHttpClient, ATTRIBUTION_PATH } from './attribution_http_helper';
import { retryDelayMs, RetryInterceptor } from './retry_interceptor';

const START = 1_700_000_000_000;

/**
 * What the scripted server does with one request: a Response is returned, an Error is thrown as a
 * transport failure.
 */
type Answer = Response | Error;

/**
 * A function and not a fixed value, because the body of a Response can be read only once and one
 * case may send dozens of requests.
 */
const paid = () => json({ header: { code: 0, msg: '' }, data: { media_source: 'ads_net', campaign: 'c1' } });
const empty = () => json({ header: { code: 0, msg: '' }, data: { media_source: '' } });

function json(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), { status });
}

/** A client with the attribution interceptors whose server answers from `answers` in turn (the last repeats). */
function setup(...answers: (() => Answer)[]) {
  const sentAt: number[] = [];
  const bodies: string[] = [];
  const answerFetch = (async (input: Request) => {
    sentAt.push(Date.now());
    bodies.push(await input.text());
    // The index stops at the last entry: with three answers, the fifth request gets the third one
    // again.
    const next = answers[Math.min(sentAt.length - 1, answers.length - 1)];
    const answer = next ? next() : new Error('no answer');
    if (answer instanceof Error) throw answer;
    return answer;
  }) as typeof globalThis.fetch;
  const client = new AttributionHttpClient('http://weather.test', { fetch: answerFetch });
  client.addInterceptor(new HttpLogInterceptor());
  // The interceptor gets the client it is added to, so a repeat's own failure comes back through
  // it and draws on the same counter.
  const retry = new RetryInterceptor(client, 50);
  client.addInterceptor(retry);
  const post = () =>
    client.request({
      method: 'POST',
      baseUrl: client.baseUrl,
      path: ATTRIBUTION_PATH,
      headers: {},
      body: { appsflyer_id: 'af-1', app_id: 'com.cloudmere.weather' },
    });
  // Scripted answers take no time on the fake clock, so the gap between two sends is exactly the
  // wait before the repeat.
  const gaps = () => sentAt.slice(1).map((at, index) => at - (sentAt[index] ?? 0));
  return { post, retry, sentAt, bodies, gaps };
}

/** Runs the request to its end, the repeats' waits included, on the fake clock. */
async function settle<T>(pending: Promise<T>): Promise<PromiseSettledResult<T>> {
  // The outcome is captured before the timers run, so a rejection during the waits already has a
  // handler and does not surface as unhandled.
  const result = Promise.allSettled([pending]).then(([only]) => only);
  await vi.runAllTimersAsync();
  return await result;
}

/**
 * Repeats are numbered from 1 and array indexes from 0, hence the shift.
 */
const SCHEDULE = Array.from({ length: 50 }, (_, index) => retryDelayMs(index + 1));

beforeEach(() => {
  vi.useFakeTimers({ now: START });
  vi.spyOn(LogUtils, 'i').mockImplementation(() => undefined);
  vi.spyOn(LogUtils, 'e').mockImplementation(() => undefined);
  vi.spyOn(LogUtils, 'logD').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('retryDelayMs', () => {
  it('follows the schedule by repeat number and adds up to 75,775 s', () => {
    // The numbers sit on both sides of each change in the schedule. In seconds the total is 30 +
    // 5×5 + 4×30 + 10×60 + 10×300 + 20×3600 = 75,775.
    expect([1, 2, 6, 7, 10, 11, 20, 21, 30, 31, 50].map(retryDelayMs)).toEqual([
      30_000, 5_000, 5_000, 30_000, 30_000, 60_000, 60_000, 300_000, 300_000, 3_600_000, 3_600_000,
    ]);
    expect(SCHEDULE.reduce((sum, ms) => sum + ms, 0)).toBe(75_775_000);
  });
});

describe('RetryInterceptor', () => {
  it('passes an answer with a media source on at once', async () => {
    const { post, sentAt } = setup(paid);
    const result = await settle(post());
    expect(result.status).toBe('fulfilled');
    expect(sentAt).toEqual([START]);
  });

  it('waits for a late answer however long it takes: the client has no time-out', async () => {
    let sent = false;
    // Like a server, it reads the request first.
    const late = async (input: Request) => {
      await input.text();
      sent = true;
      return new Promise<Response>((resolve) => {
        setTimeout(() => {
          resolve(paid());
        }, 20 * 60_000);
      });
    };
    const client = new AttributionHttpClient('http://weather.test', { fetch: late as typeof fetch });
    const pending = client.request({
      method: 'POST',
      baseUrl: client.baseUrl,
      path: ATTRIBUTION_PATH,
      headers: {},
    });
    // The 20-minute timer is set only after the request body has been read. Without this wait, the
    // timers could be run before there is one.
    await vi.waitFor(() => {
      expect(sent).toBe(true);
    });
    const result = await settle(pending);
    expect(result.status).toBe('fulfilled');
    // At least and not exactly, since `vi.waitFor` can itself move the fake clock while it polls.
    expect(Date.now() - START).toBeGreaterThanOrEqual(20 * 60_000);
  });

  // A transport error enters through onError, the four answers with status 200 through onResponse.
  // Both ways have to lead to the same waits.
  it.each<[string, () => Answer]>([
    ['fails at the transport', () => new TypeError('fetch failed')],
    ['answers an HTTP error status', () => new Response('busy', { status: 503 })],
    ['answers without a media source', empty],
    ['answers without data', () => json({ header: { code: 0, msg: '' } })],
    ['answers with an empty body', () => new Response('', { status: 200 })],
    ['answers what is not JSON', () => new Response('<html>', { status: 200 })],
  ])('succeeds on a later try when the first %s: 30 s, then 5 s', async (_title, first) => {
    const { post, gaps, bodies } = setup(first, first, paid);
    const result = await settle(post());
    expect(result.status).toBe('fulfilled');
    if (result.status === 'fulfilled') {
      expect(decodeJson(result.value.body ?? 'null')).toMatchObject({ data: { media_source: 'ads_net' } });
    }
    // Repeats 1 and 2. The second failure does not start the schedule again, or the second gap
    // would be 30 s as well.
    expect(gaps()).toEqual([30_000, 5_000]);
    // every repeat sends the same body
    expect(new Set(bodies)).toEqual(new Set(['{"appsflyer_id":"af-1","app_id":"com.cloudmere.weather"}']));
  });

  it('a transport failure that lasts ends after the 50th repeat with the first error, the waits in order', async () => {
    let n = 0;
    // Each failure gets its own number to show which one reaches the caller. Every repeat's
    // failure runs through onError in turn, and each level passes on the error it was given, so
    // the outermost one hands back number 1.
    const { post, gaps, sentAt, retry } = setup(() => new TypeError(`fetch failed ${(n += 1)}`));
    const result = await settle(post());
    expect(result.status).toBe('rejected');
    if (result.status === 'rejected') expect(String(result.reason)).toContain('fetch failed 1');
    expect(sentAt).toHaveLength(51);
    expect(gaps()).toEqual(SCHEDULE);
    expect(retry.retryCount).toBe(50);
  });

  it('an answer that never names a media source ends after the 50th repeat with the failed marker', async () => {
    const { post, gaps, sentAt } = setup(empty);
    const result = await settle(post());
    expect(sentAt).toHaveLength(51);
    expect(gaps()).toEqual(SCHEDULE);
    expect(result.status).toBe('fulfilled');
    // Giving up after unusable answers fulfils the request instead of rejecting it, so a caller
    // has to recognise the marker in the body.
    if (result.status === 'fulfilled') {
      expect(decodeJson(result.value.body ?? 'null')).toEqual({ retryFailed: true, maxRetries: 50 });
    }
  });

  it('mixed failures share one counter, and a used-up counter repeats nothing more', async () => {
    const { post, sentAt } = setup(
      empty,
      () => new TypeError('fetch failed'),
      empty,
      () => json({}, 500),
    );
    await settle(post());
    expect(sentAt).toHaveLength(51);
    // The counter is not reset between requests. This one is sent once, gets the last scripted
    // answer, the 500, and rejects without a repeat: 51 + 1 = 52 sends.
    const again = await settle(post());
    expect(again.status).toBe('rejected');
    expect(sentAt).toHaveLength(52);
  });

  it('the 50th repeat is the last that can succeed', async () => {
    let n = 0;
    // Send 51 is the 50th repeat, as send 1 is the original request. The counter is raised before
    // the wait, so the last repeat still goes out and its answer is still read.
    const { post, sentAt } = setup(() => ((n += 1) === 51 ? paid() : empty()));
    const result = await settle(post());
    expect(sentAt).toHaveLength(51);
    expect(result.status).toBe('fulfilled');
    if (result.status === 'fulfilled') {
      expect(decodeJson(result.value.body ?? 'null')).toMatchObject({ data: { media_source: 'ads_net' } });
    }
  });
});
