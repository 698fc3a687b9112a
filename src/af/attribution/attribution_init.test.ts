/*
 * Feeds attribution answers to the response handling and reads the outcome back from analytics
 * events and stored flags. The first group passes hand-built replies and errors straight to the
 * handlers. The second calls the media source decision directly, then runs a whole start over a
 * stubbed fetch, so the repeats take part as well. The clock is fake throughout, which makes
 * request times exact and lets hours of waiting pass at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpReply } from '../../core/http/interceptor/http_interceptor';
import type { ChannelValue } from '../../platform/channels';
import { testPlatform } from '../../test/platform';
import { LogUtils } from '../../utils/log_utils';
import { SpUtils } from '../../utils/sp_utils';
import { ActChange } from '../act_change';
import { AfWrapper } from '../af_wrapper';
import { AttributionInit } from './attribution_init';

/**
 * Serves both as the fake clock's starting point and as the start time handed to the handlers, so
 * elapsed time is zero unless a case moves the clock.
 */
const START = 1_700_000_000_000;

/**
 * The status is 200 for every body, so the failure number in a case depends on the body alone.
 */
function reply(body: string | null): HttpReply {
  return {
    request: { method: 'POST', baseUrl: 'http://weather.test', path: '/api/v1/attribution', headers: {} },
    status: 200,
    statusMessage: 'OK',
    body,
  };
}

/**
 * Answers the two install-time calls. The equal defaults, 5 and 5, make a fresh install, while 5
 * and 9 make an updated one. A default replaces only undefined, so an explicit null gets through
 * to the plugin call and ends up as 0, which counts as not fresh.
 */
function host({
  firstInstall = 5,
  lastUpdate = 5,
}: {
  firstInstall?: ChannelValue;
  lastUpdate?: ChannelValue;
}) {
  testPlatform().hub.setHostHandler('ostrel_receiver_plugin', (method) =>
    method === 'firstInstallTime' ? firstInstall : method === 'lastUpdateTime' ? lastUpdate : null,
  );
}

async function events(name: string): Promise<unknown[]> {
  // The code under test does not await its reports. A few microtask turns let them arrive without
  // moving the fake clock.
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
  return testPlatform()
    .analytics.named(name)
    .map((event) => event.parameters);
}

beforeEach(async () => {
  vi.useFakeTimers({ now: START });
  vi.spyOn(LogUtils, 'logD').mockImplementation(() => undefined);
  await SpUtils.init();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('AttributionInit answer handling', () => {
  // The numbers follow the order of the checks: 5 no reply, 6 no body, 7 header code, 8 data, 9
  // media source. A missing header leaves the code null, which is not the number 0, so it is
  // failure 7 with "null" in both places. The marker of the used-up repeats has no header either
  // and lands there too.
  it.each<[string, HttpReply | null, number, string]>([
    ['no answer object', null, 5, ''],
    ['an answer without body', reply(null), 6, ''],
    [
      'a header code other than 0',
      reply('{"header":{"code":500,"msg":"busy"},"data":null}'),
      7,
      'Code: 500, Msg: busy',
    ],
    ['no header', reply('{"data":{"media_source":"organic"}}'), 7, 'Code: null, Msg: null'],
    [
      'the marker after the last repeat',
      reply('{"retryFailed":true,"maxRetries":50}'),
      7,
      'Code: null, Msg: null',
    ],
    ['code 0 without data', reply('{"header":{"code":0,"msg":""}}'), 8, ''],
    ['an empty media source', reply('{"header":{"code":0,"msg":""},"data":{"media_source":""}}'), 9, ''],
    ['no media source', reply('{"header":{"code":0,"msg":""},"data":{"campaign":"c"}}'), 9, ''],
  ])('%s: failure %i', async (_title, answer, action, reason) => {
    await AttributionInit._onResponse(answer, START);
    expect(await events('report_media_source_fail')).toEqual([{ action, reason }]);
    expect(await events('report_media_source')).toEqual([]);
    expect(AfWrapper.isIdentifiedUser()).toBe(false);
    // The callback flag has to stay unset after a failure. Otherwise a later organic answer on a
    // fresh install would count as already handled and get the install-age check.
    expect(SpUtils.hasKey('key_appsflyer_is_callback')).toBe(false);
  });

  // These bodies make a field lookup or the text check throw, and the catch turns that into
  // failure 10. The body is decoded before the try begins, so "<html>" must come through as plain
  // text and fail only at the "header" lookup.
  it.each<[string, string, string]>([
    ['a body that is not JSON', '<html>', 'cannot read "header" of <html>'],
    [
      'a media source that is not a text',
      '{"header":{"code":0},"data":{"media_source":7}}',
      '"media_source" is not a text',
    ],
    ['a header that is not an object', '{"header":"ok"}', 'cannot read "code" of ok'],
  ])('%s: failure 10 with the error text', async (_title, body, reason) => {
    await AttributionInit._onResponse(reply(body), START);
    const [sent] = (await events('report_media_source_fail')) as { action: number; reason: string }[];
    expect(sent?.action).toBe(10);
    expect(sent?.reason).toContain(reason);
  });

  it('a client failure is failure 4 with its message, or empty without one', async () => {
    AttributionInit._onRequestError(new Error('Request failed with status code 503'));
    // A thrown value that is not an Error has no message to report, so the reason stays empty
    // although the log line still shows the value.
    AttributionInit._onRequestError('gone');
    expect(await events('report_media_source_fail')).toEqual([
      { action: 4, reason: 'Request failed with status code 503' },
      { action: 4, reason: '' },
    ]);
  });

  it('a media source goes to the decision with the time since the start, repeats included', async () => {
    host({});
    // Moves the clock without running timers: 35,250 ms is what the first two waits, 30,000 and
    // 5,000, would take plus 250 ms. The report carries it as text.
    vi.setSystemTime(START + 35_250);
    await AttributionInit._onResponse(
      reply('{"header":{"code":0,"msg":""},"data":{"media_source":"ads_net","campaign":null,"af_c_id":"9"}}'),
      START,
    );
    expect(await events('report_media_source')).toEqual([
      { mediasource: 'ads_net', campaign: '', campaign_id: '9', request_time: '35250' },
    ]);
  });
});

describe('AttributionInit.handleMediaSource', () => {
  it('a paid source makes a buy user and stores its campaign, empty when missing', async () => {
    host({});
    await AttributionInit.handleMediaSource('Ads_Net', null, null, 0);
    // The storage writes are started without being awaited, so they get a turn before the values
    // are read.
    await Promise.resolve();
    expect(AfWrapper.isBuyUser()).toBe(true);
    expect([SpUtils.getString('campaign'), SpUtils.getString('campaign_id')]).toEqual(['', '']);
    // no request time when it is not above 0
    expect(await events('report_media_source')).toEqual([
      { mediasource: 'Ads_Net', campaign: '', campaign_id: '' },
    ]);
    expect(SpUtils.getBool('key_appsflyer_is_callback')).toBe(true);
  });

  // The state before the answer: `before` is the stored buy-user flag, where leaving it out means
  // an unidentified install, `handled` marks an earlier answer, and `install` overrides the host's
  // times.
  interface Case {
    before?: boolean;
    handled?: boolean;
    install?: { firstInstall?: ChannelValue; lastUpdate?: ChannelValue };
  }

  // After the setup come the expected flag, whether the change to organic is reported, and whether
  // the install-age check runs. For example, `before: true` with times 5 and 5 is identified but
  // fresh and not handled, so the flag turns false. With 5 and 9 it is not fresh, and the flag
  // stays true.
  it.each<[string, Case, boolean | undefined, boolean, boolean]>([
    ['an unidentified fresh install becomes organic', {}, false, true, false],
    ['an unidentified updated install becomes organic', { install: { lastUpdate: 9 } }, false, true, false],
    ['a buy user before the first answer of a fresh install', { before: true }, false, true, false],
    [
      'a fresh install handled before gets the install-age check',
      { before: false, handled: true },
      false,
      false,
      true,
    ],
    [
      'an updated, identified install changes nothing',
      { before: true, install: { lastUpdate: 9 } },
      true,
      false,
      false,
    ],
    [
      'a host without install times counts as not fresh',
      { before: true, install: { firstInstall: null, lastUpdate: null } },
      true,
      false,
      false,
    ],
  ])('%s', async (_title, { before, handled, install = {} }, flag, changed, checked) => {
    // Compared with undefined because a stored false is a state of its own: the install is
    // identified, as organic.
    if (before !== undefined) await SpUtils.setBool('key_install_from_non_organic', before);
    if (handled) await SpUtils.setBool('key_appsflyer_is_callback', true);
    host(install);
    // Spied on the prototype because the decision creates its own instance. Only the choice of
    // branch matters here, so the check itself does nothing.
    const check = vi.spyOn(ActChange.prototype, 'checkFirstInTime').mockResolvedValue();
    await AttributionInit.handleMediaSource('ORGANIC', 'c', 'id', 1200);
    await Promise.resolve();
    expect(SpUtils.getBool('key_install_from_non_organic')).toBe(flag);
    expect(await events('act_change_state')).toEqual(changed ? [{ act_change_state: 2 }] : []);
    expect(check).toHaveBeenCalledTimes(checked ? 1 : 0);
    // the report carries the text as received, and no campaign for organic
    expect(await events('report_media_source')).toEqual([{ mediasource: 'ORGANIC', request_time: '1200' }]);
    expect(SpUtils.getBool('key_appsflyer_is_callback')).toBe(true);
    expect(SpUtils.hasKey('campaign')).toBe(false);
  });

  it('a start whose answers never name a media source ends, after the last repeat, in failure 7', async () => {
    vi.spyOn(LogUtils, 'i').mockImplementation(() => undefined);
    const sent: { url: string; body: string; signed: boolean }[] = [];
    vi.stubGlobal('fetch', async (input: Request) => {
      sent.push({ url: input.url, body: await input.text(), signed: input.headers.has('x-auth-sign') });
      return new Response('{"header":{"code":0,"msg":""},"data":{"media_source":""}}');
    });
    try {
      await AttributionInit.startAttributionByHttp('1700000000000-42');
      // The start returns before any answer arrives. Running the timers carries the request
      // through all 50 waits.
      await vi.runAllTimersAsync();
      // The first request plus 50 repeats.
      expect(sent).toHaveLength(51);
      expect(sent[0]).toEqual({
        url: expect.stringMatching(/\/api\/v1\/attribution$/) as unknown,
        body: '{"appsflyer_id":"1700000000000-42","app_id":"com.cloudmere.weather"}',
        signed: false,
      });
      // Failure 7 and not 9, although every answer had code 0 and an empty media source: once the
      // repeats are used up, the interceptor puts its marker in place of the body, and the marker
      // has no header.
      expect(await events('report_media_source_fail')).toEqual([
        { action: 7, reason: 'Code: null, Msg: null' },
      ]);
      expect(AfWrapper.isIdentifiedUser()).toBe(false);
    } finally {
      // In a finally block so that a failed expectation cannot leave the stubbed fetch in place
      // for the next case.
      vi.unstubAllGlobals();
    }
  });

  it('an empty attribution id sends nothing at all', async () => {
    const fetch = vi.spyOn(globalThis, 'fetch');
    await AttributionInit.startAttributionByHttp('');
    expect(fetch).not.toHaveBeenCalled();
    expect(testPlatform().analytics.events).toEqual([]);
  });
});
