/*
 * Runs BaseHttp against a fake fetch handed to its constructor, so no request leaves the process.
 * Each request passes from the client to that fetch, and the reply goes through the parser to a
 * recording listener; the tests compare what was sent with what the listener heard. A failure is
 * checked on two paths, the listener's onError and the rejected completion. Later groups cover the
 * time-out under fake timers, the log interceptor through a subclass, and the caching of base
 * URLs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testPlatform } from '../../test/platform';
import { LogUtils } from '../../utils/log_utils';
import { BaseHttp, REQUEST_TIMEOUT_MS } from './base_http';
import type { HttpInterceptor } from './interceptor/http_interceptor';
import { HttpLogInterceptor } from './interceptor/http_log_interceptor';
import { jsonReal } from './models/json_codec';
import { recordParser } from './models/json_fields';
import { TimeStampBean } from './models/time_stamp_bean';

/**
 * The 5 in milliTimestamp is the value the recording listener notes, so a well-read reply shows up
 * as ['onSuccess', 5].
 */
const OK = '{"header":{"msg":"","code":0,"time":1},"data":{"milliTimestamp":5,"timestamp":0,"realIp":""}}';

interface Sent {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: string;
}

/** A server that answers every request with the same reply and notes what it was sent. */
function server(
  reply: () => Response | Promise<Response> = () => new Response(OK, { status: 200, statusText: 'OK' }),
) {
  const sent: Sent[] = [];
  // The client calls fetch with a finished Request, so method, URL, headers and body are read back
  // from it as they would go out.
  const fetch: typeof globalThis.fetch = async (input) => {
    const request = input as Request;
    sent.push({
      method: request.method,
      url: request.url,
      headers: Object.fromEntries(request.headers.entries()),
      body: await request.text(),
    });
    return reply();
  };
  return { sent, fetch };
}

/**
 * Notes calls in order, so comparing the whole list also proves that nothing was called twice and
 * that success and error did not both arrive.
 */
const listener = () => {
  const calls: unknown[][] = [];
  return {
    calls,
    onSuccess: (data?: TimeStampBean) => calls.push(['onSuccess', data?.milliTimestamp]),
    onError: (message: string, code: number) => calls.push(['onError', message, code]),
  };
};

const parser = recordParser(TimeStampBean.fromJson);

afterEach(() => {
  // Fake timers and spies outlive a test unless undone, and would reach the tests after it.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('BaseHttp requests', () => {
  it('posts the body as JSON under the base URL, with the per-request headers', async () => {
    const { sent, fetch } = server();
    // The base URL ends in a slash and the path starts with one; the expected URL has just one
    // between them.
    const http = new BaseHttp('http://weather.test/', { fetch });
    const l = listener();
    await http.postWeather(
      '/api/v2/forecasts',
      parser,
      l,
      { headers: { 'Content-Type': 'application/json', 'X-Auth-Sign': 'abc' } },
      { data: { q: '274087', page: 1, ratio: jsonReal(2) } },
    );
    // Header names come back in lower case because Headers normalises them. In the body the plain
    // number 1 stays 1, while jsonReal(2) is written as 2.0.
    expect(sent).toEqual([
      {
        method: 'POST',
        url: 'http://weather.test/api/v2/forecasts',
        headers: { 'content-type': 'application/json', 'x-auth-sign': 'abc' },
        body: '{"q":"274087","page":1,"ratio":2.0}',
      },
    ]);
    expect(l.calls).toEqual([['onSuccess', 5]]);
  });

  it('sends the server-time request as a GET without headers of its own', async () => {
    const { sent, fetch } = server();
    await new BaseHttp('http://weather.test', { fetch }).getWeather(parser, listener());
    expect(sent).toEqual([
      {
        method: 'GET',
        url: 'http://weather.test/api/v1/ts',
        headers: { 'content-type': 'application/json; charset=utf-8' },
        body: '',
      },
    ]);
  });

  it('posts a news page to the news path', async () => {
    const { sent, fetch } = server();
    const l = listener();
    await new BaseHttp('http://news.test', { fetch }).postNews({ country: 'us', page: 1 }, parser, l, {
      headers: { 'X-Package': 'com.cloudmere.weather' },
    });
    expect(sent[0]?.url).toBe('http://news.test/api/v1/news');
    expect(sent[0]?.body).toBe('{"country":"us","page":1}');
    expect(sent[0]?.headers['x-package']).toBe('com.cloudmere.weather');
    expect(l.calls).toEqual([['onSuccess', 5]]);
  });
});

describe('BaseHttp time-out', () => {
  beforeEach(() => {
    // Only these two timer functions are replaced; Date and the other timers stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });

  it('ends a request that never answers as a transport failure after exactly the time-out', async () => {
    let aborted = false;
    // This promise settles only through the request's abort signal, so the test also proves that
    // the time-out reaches the running fetch.
    const fetch: typeof globalThis.fetch = (input) =>
      new Promise<Response>((_resolve, reject) => {
        const { signal } = input as Request;
        signal.addEventListener('abort', () => {
          aborted = true;
          reject(signal.reason as Error);
        });
      });
    const l = listener();
    // The catch is attached before the clock moves, so the rejection already has a handler when it
    // comes; it also turns the error into a value to inspect later.
    const completion = new BaseHttp('http://weather.test', { fetch })
      .postWeather('/api/v2/alert', parser, l, {})
      .catch((error: unknown) => error);

    // One millisecond short of the limit the listener must still be silent; the next single
    // millisecond sets off the time-out.
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    expect(l.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(await completion).toMatchObject({ name: 'TimeoutError' });
    expect(l.calls).toEqual([['onError', 'Request timed out: POST http://weather.test/api/v2/alert', -1]]);
    expect(aborted).toBe(true);
  });

  it('also covers a reply whose body never finishes', async () => {
    const { fetch } = server(
      () =>
        new Response(
          new ReadableStream({
            start(controller) {
              // Sends the start of a JSON text and never closes the stream: fetch resolves with
              // status 200, but reading the body would wait for ever.
              controller.enqueue(new TextEncoder().encode('{"header":'));
            },
          }),
          { status: 200 },
        ),
    );
    const l = listener();
    // The timeoutMs option takes the place of the default limit, so moving the clock by 2000 is
    // enough here.
    const completion = new BaseHttp('http://weather.test', { fetch, timeoutMs: 2000 })
      .getWeather(parser, l)
      .then(
        () => 'completes',
        () => 'fails',
      );
    await vi.advanceTimersByTimeAsync(2000);
    expect(await completion).toBe('fails');
    expect(l.calls).toEqual([['onError', 'Request timed out: GET http://weather.test/api/v1/ts', -1]]);
  });
});

class LoggedHttp extends BaseHttp {
  /**
   * Interceptors are supplied by overriding this getter.
   */
  protected override get interceptors(): readonly HttpInterceptor[] {
    return [new HttpLogInterceptor()];
  }
}

describe('HttpLogInterceptor', () => {
  it('logs each reply with its request at information level', async () => {
    const info = vi.spyOn(LogUtils, 'i').mockImplementation(() => undefined);
    const { fetch } = server();
    await new LoggedHttp('http://weather.test', { fetch }).postWeather(
      '/api/v2/aqi',
      parser,
      listener(),
      {},
      {
        data: { q: 'geo:38.7;-9.1' },
      },
    );
    await new LoggedHttp('http://weather.test', { fetch }).getWeather(parser, listener());
    // The POST logs its body data as params, while the GET logs an empty object. The reply is
    // logged as parsed JSON with its header, not as the bean.
    expect(info.mock.calls.map(([map]) => map)).toEqual([
      {
        Request: {
          method: 'POST',
          api_url: 'http://weather.test/api/v2/aqi',
          params: { q: 'geo:38.7;-9.1' },
        },
        Response: {
          header: { msg: '', code: 0, time: 1 },
          data: { milliTimestamp: 5, timestamp: 0, realIp: '' },
        },
      },
      {
        Request: { method: 'GET', api_url: 'http://weather.test/api/v1/ts', params: {} },
        Response: {
          header: { msg: '', code: 0, time: 1 },
          data: { milliTimestamp: 5, timestamp: 0, realIp: '' },
        },
      },
    ]);
  });

  it('logs a failure with its message at error level and passes the error on', async () => {
    const error = vi.spyOn(LogUtils, 'e').mockImplementation(() => undefined);
    const { fetch } = server(() => new Response('gone', { status: 410, statusText: 'Gone' }));
    const l = listener();
    await expect(
      new LoggedHttp('http://weather.test', { fetch }).postWeather('/api/v2/alert', parser, l, {}),
    ).rejects.toThrow('status code 410 Gone');
    // A POST sent without data logs params as null, unlike the empty object of the GET above.
    expect(error).toHaveBeenCalledWith({
      Request: { method: 'POST', api_url: 'http://weather.test/api/v2/alert', params: null },
      Error: 'Request failed with status code 410 Gone: POST http://weather.test/api/v2/alert',
    });
    // The listener gets -1 as the code; the HTTP status 410 appears only in the message.
    expect(l.calls).toEqual([
      ['onError', 'Request failed with status code 410 Gone: POST http://weather.test/api/v2/alert', -1],
    ]);
  });

  it('passes the reply on even when logging fails, and reports the logging fault', async () => {
    // The throw comes from inside the interceptor's logging call; the request must still succeed,
    // and the fault ends in the crash report instead.
    vi.spyOn(LogUtils, 'i').mockImplementation(() => {
      throw new Error('log sink broken');
    });
    const { fetch } = server();
    const l = listener();
    await new LoggedHttp('http://weather.test', { fetch }).getWeather(parser, l);
    expect(l.calls).toEqual([['onSuccess', 5]]);
    expect(
      testPlatform()
        .crashReport.records()
        .map((record) => record.message),
    ).toEqual(['Error: log sink broken']);
  });

  it('is not installed on a plain client', async () => {
    const info = vi.spyOn(LogUtils, 'i');
    const { fetch } = server();
    await new BaseHttp('http://weather.test', { fetch }).getWeather(parser, listener());
    expect(info).not.toHaveBeenCalled();
  });
});

describe('HttpConfig', () => {
  it('reads each base URL once from the production record', async () => {
    // Clears the module cache so that HttpConfig is loaded with no base URL read yet. Env is
    // imported after the reset too, so the spy sits on the same Env that the new HttpConfig uses.
    vi.resetModules();
    const { Env } = await import('../../env/env');
    const { HttpConfig } = await import('./http_config');
    const read = vi.spyOn(Env, '_currentEnvConfig');
    const prod = Env._currentEnvConfig().prod;
    // Fetching prod on the line above went through the spy as well, and that call must not count.
    read.mockClear();
    expect(HttpConfig.weatherBaseUrl).toBe(prod.weatherBaseUrl);
    expect(HttpConfig.weatherBaseUrl).toBe(prod.weatherBaseUrl);
    expect(HttpConfig.newsBaseUrl).toBe(prod.newsBaseUrl);
    // Three reads make two calls: one for the weather URL, none for its repeat, and one for the
    // news URL.
    expect(read).toHaveBeenCalledTimes(2);
  });
});
