/*
 * Drives NotificationHelper against an in-memory scheduler, with a faked date and a chosen time
 * zone, and then reads what the scheduler holds. Wall clock texts are turned into instants to set
 * the time, and placed instants are turned back into wall clock texts to compare them. The
 * forecast cache, the news source and the log are shared by all tests, so they are reset or spied
 * on around each one. The tests cover runs over five days, clock changes, cancelling by family,
 * the single developer test, and the differing treatment of failures: a run logs them, a developer
 * test passes them to its caller.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { NewsBean } from '../core/http/models/news_bean';
import { EN_US } from '../core/i18n/locale';
import { Messages } from '../core/i18n/messages';
import { NewsManager } from '../manager/news_manager';
import { WeatherManager } from '../manager/weather_manager';
import type { MemoryNotifications } from '../platform/notifications/memory_notifications';
import { notificationForecast } from '../test/local_notification_fixture';
import { testPlatform } from '../test/platform';
import { LogUtils } from '../utils/log_utils';
import { SpUtils } from '../utils/sp_utils';
import { WIND_SPEED_UNIT_KEY } from '../utils/weather_utils';
import { formatZoned, instantOfWallTime } from '../utils/zoned_time';
import { NotificationHelper, TEST_NOTIFICATION_ID } from './notification_helper';
import { PayloadEntity } from './payload_entity';

const BERLIN = 'Europe/Berlin';

/** The instant a wall clock reading "2026-06-10 13:00" names in a zone. */
function wall(text: string, zone = BERLIN): number {
  // A text without a time means midnight. The month is passed on as written, counted from 1,
  // unlike the months of Date.UTC.
  const [date = '', time = '00:00'] = text.split(' ');
  const [year = 0, month = 0, day = 0] = date.split('-').map(Number);
  const [hour = 0, minute = 0] = time.split(':').map(Number);
  return instantOfWallTime({ year, month, day }, hour, minute, zone);
}

/**
 * Asks the test platform on each call instead of keeping a reference, so a caller gets the
 * scheduler that is current at that moment.
 */
function scheduler(): MemoryNotifications {
  return testPlatform().notifications;
}

/** What the scheduler holds: the zone's wall clock of each instant and its payload type, by instant. */
function placed(zone = BERLIN): { when: string; type: number; id: number; title: string | null }[] {
  // The pending map iterates in order of insertion, so it is sorted by instant; the tests rely on
  // this when they take the first or last entries. Cutting at 16 characters keeps "2026-06-10
  // 13:30" and drops seconds, offset and zone.
  return [...scheduler().pending.values()]
    .sort((a, b) => a.at - b.at)
    .map((r) => ({
      when: formatZoned(r.at, zone).slice(0, 16),
      type: PayloadEntity.fromJsonText(r.payload ?? '').notifyType,
      id: r.id,
      title: r.title,
    }));
}

/**
 * Leaves one type with the given times and all others with none. Call it before the run, which
 * reads the times when it places reminders.
 */
function onlyTimes(helper: NotificationHelper, type: number, times: [number, number][]): void {
  helper.times.clear();
  helper.times.set(
    type,
    times.map(([hour, minute]) => ({ hour, minute })),
  );
}

/**
 * Held outside the tests so that the news tests can give it an item and count its calls.
 */
let oneBean: MockInstance<() => NewsBean | null>;

beforeEach(async () => {
  // Only Date is faked. Real timers keep running, so awaited work that depends on one does not
  // hang.
  vi.useFakeTimers({ toFake: ['Date'] });
  Messages.updateLocale(EN_US);
  await SpUtils.init();
  await SpUtils.setInt(WIND_SPEED_UNIT_KEY, 2);
  // Set anew each time because one test moves the scheduler to another zone.
  scheduler().timeZone = BERLIN;
  // The cache is static and outlives a helper. Null means generic texts unless a test puts a
  // forecast there.
  WeatherManager.cachedForecast = null;
  oneBean = vi.spyOn(NewsManager._instance, 'oneBean').mockReturnValue(null);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  WeatherManager.cachedForecast = null;
  // Puts back the spied methods of shared objects such as LogUtils and the news manager, so that
  // calls and fake results do not leak into the next test.
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('schedule runs', () => {
  it('places each weather type at its times over five days, skipping the times already past today', async () => {
    vi.setSystemTime(wall('2026-06-10 13:00'));
    await new NotificationHelper().scheduleWeatherNotification();
    const list = placed();
    // 06:30 (type 1) and 12:30 (type 3) are past today; the five later times remain.
    expect(
      list.filter((p) => p.when.startsWith('2026-06-10')).map((p) => `${p.when.slice(11)} ${p.type}`),
    ).toEqual(['13:30 4', '14:30 5', '15:30 6', '16:30 8', '17:30 116']);
    // Seven weather types over five days make 35, less the two times already past today: 33.
    expect(list).toHaveLength(7 * 5 - 2);
    // Today counts as the first of the five days, so a run on 10 June ends on 14 June, even though
    // some of today's times were skipped.
    expect(list.at(-1)?.when).toBe('2026-06-14 17:30');
    // The news types are not part of a weather run.
    expect(list.some((p) => p.type === 2 || p.type === 119)).toBe(false);
  });

  // Counting in steps of 24 hours would go wrong here: 28 March 23:30 plus 24 hours is 00:30 on 30
  // March, which misses the 29th, a day of 23 hours.
  it('uses the calendar day and wall clock across a spring-forward change', async () => {
    const helper = new NotificationHelper();
    // Late on the evening before the clocks go forward (Berlin, 29 March 2026).
    vi.setSystemTime(wall('2026-03-28 23:30'));
    // One type at one time gives one entry a day, so the list below shows the days directly.
    onlyTimes(helper, 3, [[6, 30]]);
    await helper.scheduleFunctionNotification(3);
    // Today's 06:30 is past; the next four calendar days follow, the short one included.
    expect(placed().map((p) => p.when)).toEqual([
      '2026-03-29 06:30',
      '2026-03-30 06:30',
      '2026-03-31 06:30',
      '2026-04-01 06:30',
    ]);
  });

  it('moves a time in the skipped hour forward by the gap, and takes the first of a repeated time', async () => {
    const helper = new NotificationHelper();
    vi.setSystemTime(wall('2026-03-28 12:00'));
    onlyTimes(helper, 3, [[2, 30]]);
    await helper.scheduleFunctionNotification(3);
    // Formatted in full, since the offset is what tells the readings around a clock change apart.
    const spring = [...scheduler().pending.values()]
      .sort((a, b) => a.at - b.at)
      .map((r) => formatZoned(r.at, BERLIN));
    // On 29 March the clock jumps from 02:00 to 03:00, so 02:30 does not exist and becomes 03:30.
    // The next day is back at 02:30: each day is worked out from the configured time, not from the
    // day before.
    expect(spring.slice(0, 3)).toEqual([
      '2026-03-29 03:30:00 +02:00 Europe/Berlin',
      '2026-03-30 02:30:00 +02:00 Europe/Berlin',
      '2026-03-31 02:30:00 +02:00 Europe/Berlin',
    ]);

    // Removes the spring reminders, so the autumn list starts with its own entries.
    scheduler().pending.clear();
    vi.setSystemTime(wall('2026-10-24 12:00'));
    await helper.scheduleFunctionNotification(3);
    const autumn = [...scheduler().pending.values()].sort((a, b) => a.at - b.at);
    expect(autumn.slice(0, 2).map((r) => formatZoned(r.at, BERLIN))).toEqual([
      '2026-10-25 02:30:00 +02:00 Europe/Berlin',
      '2026-10-26 02:30:00 +01:00 Europe/Berlin',
    ]);
    // 02:30 comes twice that night, at 00:30 UTC with offset +02:00 and at 01:30 UTC with +01:00;
    // the earlier is expected. Month 9 is October here, as Date.UTC counts from 0.
    expect(autumn[0]?.at).toBe(Date.UTC(2026, 9, 25, 0, 30));
  });

  it('keeps pending instants through a change of zone, and places later runs on the new clock', async () => {
    const helper = new NotificationHelper();
    vi.setSystemTime(wall('2026-06-10 05:00'));
    await helper.scheduleWeatherNotification();
    // Copies the instants rather than keeping the requests, so the comparison below has values of
    // its own.
    const before = new Map([...scheduler().pending].map(([id, r]) => [id, r.at]));

    // Changed between two runs of the same helper, so the second run has to read the zone again to
    // place the news correctly.
    scheduler().timeZone = 'America/New_York';
    await helper.scheduleNewsNotification();
    // The news run must leave the weather reminders alone: same id, same instant, although their
    // wall clock reading in the new zone differs.
    for (const [id, at] of before) expect(scheduler().pending.get(id)?.at).toBe(at);
    const news = placed('America/New_York').filter((p) => p.type === 2 || p.type === 119);
    // 05:00 in Berlin is 23:00 of 9 June in New York: that day's times are past.
    expect(news[0]?.when).toBe('2026-06-10 06:45');
    expect(news.every((p) => p.when.endsWith('06:45') || p.when.endsWith('17:00'))).toBe(true);
    expect(helper.zone).toBe('America/New_York');
  });

  it('goes on with the other types when one builder fails', async () => {
    vi.setSystemTime(wall('2026-06-10 05:00'));
    WeatherManager.cachedForecast = notificationForecast();
    const helper = new NotificationHelper();
    // Only type 4 fails. Types that come later in the day, such as 5 and 116, show that the run
    // did not stop there.
    vi.spyOn(helper, 'scheduleWindSpeedNotification').mockRejectedValue(new Error('no wind'));
    const errors = vi.spyOn(LogUtils, 'e').mockImplementation(() => undefined);
    await helper.scheduleWeatherNotification();
    const types = new Set(placed().map((p) => p.type));
    // Sorted as numbers, because the default sort compares text and would put 116 before 3. Type 4
    // is the only one absent.
    expect([...types].sort((a, b) => a - b)).toEqual([1, 3, 5, 6, 8, 116]);
    expect(errors).toHaveBeenCalledWith(expect.stringContaining('no wind'));
  });

  it('logs a scheduler failure and never rejects a run', async () => {
    vi.setSystemTime(wall('2026-06-10 05:00'));
    // Makes every placement fail, not just the first.
    scheduler().scheduleFailure = new Error('alarm refused');
    const errors = vi.spyOn(LogUtils, 'e').mockImplementation(() => undefined);
    await expect(new NotificationHelper().scheduleWeatherNotification()).resolves.toBeUndefined();
    expect(errors).toHaveBeenCalledWith('通知安排失败: alarm refused');
    // One line for each of the 7 × 5 reminders: a refused one is logged and the run still tries
    // the rest. At 05:00 no time is past yet, so none is skipped.
    expect(errors.mock.calls.filter(([line]) => line === '通知安排失败: alarm refused')).toHaveLength(35);
  });

  it('keeps ids unique across families and a restart; a new run replaces its own reminders', async () => {
    vi.setSystemTime(wall('2026-06-10 05:00'));
    await new NotificationHelper().scheduleWeatherNotification();
    const weatherIds = [...scheduler().pending.keys()];
    // A new process starts counting afresh; its news must not take the ids of pending weather.
    vi.setSystemTime(wall('2026-06-10 05:10'));
    // A fresh helper on the same scheduler acts as a restart: the helper's own state is gone, the
    // pending reminders are not.
    const restarted = new NotificationHelper();
    await restarted.scheduleNewsNotification();
    // Two news types over five days add 10. Pending entries are keyed by id, so a shared id would
    // overwrite a weather reminder and leave fewer than 45.
    expect(scheduler().pending.size).toBe(weatherIds.length + 10);
    await restarted.scheduleWeatherNotification();
    // The weather family is replaced one for one, and the 10 news reminders stay.
    expect(scheduler().pending.size).toBe(weatherIds.length + 10);
    // Three runs made 35 + 10 + 35 = 80 requests with only 45 different ids, so the second weather
    // run took up the ids of the first, even from another helper.
    expect(new Set(scheduler().scheduled.map((r) => r.id)).size).toBe(weatherIds.length + 10);
    // Each payload names the id it was placed under.
    for (const [id, r] of scheduler().pending)
      expect(PayloadEntity.fromJsonText(r.payload ?? '').notifyId).toBe(id);
  });

  it('runs one after another: a cancel asked for during a run comes after it', async () => {
    vi.setSystemTime(wall('2026-06-10 05:00'));
    const helper = new NotificationHelper();
    // Not awaited on purpose: the cancel below has to be asked for while this run is still going.
    const run = helper.scheduleWeatherNotification();
    const cancel = helper.cancelAllWeatherNotifications();
    await Promise.all([run, cancel]);
    expect(scheduler().pending.size).toBe(0);
    // Together with the empty pending list this proves the order. All 35 were placed and then
    // removed; a cancel that ran first or in between would have left some behind.
    expect(scheduler().scheduled.length).toBe(35);
  });
});

describe('cancelling by family', () => {
  // Only the type varies, as that decides the family. notifyId is 1 in every payload while the
  // entries have ids of their own, so the removal of entry 4 shows that cancelling goes by the
  // entry's id.
  const payload = (notifyType: number) =>
    new PayloadEntity({
      notifyType,
      notifyId: 1,
      year: 2026,
      month: 6,
      day: 10,
      hour: 6,
      minute: 30,
    }).toJsonText();

  beforeEach(() => {
    vi.setSystemTime(wall('2026-06-10 05:00'));
    // Two weather entries, two news entries and three without a usable payload: none at all, a
    // type that is not a whole number, and text that is not JSON. They go in directly, so no run
    // of the helper is needed to create them.
    scheduler().extra.push(
      { id: 1, title: 'hot', body: '', payload: payload(19) },
      { id: 2, title: 'news', body: '', payload: payload(2) },
      { id: 3, title: 'evening news', body: '', payload: payload(119) },
      { id: 4, title: 'day-night', body: '', payload: payload(6) },
      { id: 5, title: 'no payload', body: '', payload: null },
      { id: 6, title: 'broken', body: '', payload: '{"notifyType": 1.5}' },
      { id: 7, title: 'not json', body: '', payload: 'hello' },
    );
  });

  // The last column lists the ids that must remain. An entry whose type cannot be read belongs to
  // neither family, so 5, 6 and 7 stay in both rows.
  it.each([
    ['weather', (h: NotificationHelper) => h.cancelAllWeatherNotifications(), [2, 3, 5, 6, 7]],
    ['news', (h: NotificationHelper) => h.cancelAllNewsNotifications(), [1, 4, 5, 6, 7]],
  ])(
    'the %s family leaves the other family, payloads it cannot read and those without one',
    async (_, cancel, left) => {
      const errors = vi.spyOn(LogUtils, 'e').mockImplementation(() => undefined);
      await cancel(new NotificationHelper());
      expect(scheduler().extra.map((e) => e.id)).toEqual(left);
      // Only entries 6 and 7 are reported. A null payload is passed over without a log line.
      expect(
        errors.mock.calls.filter(([line]) => String(line).startsWith('解析通知有效负载时出错: ')),
      ).toHaveLength(2);
    },
  );

  // Type 19 is what the temperature alert carries when tomorrow is hot. It has to count as
  // weather, or an old heat warning would outlast the run that replaces it.
  it('a weather run cancels the weather family first, type 19 included', async () => {
    await new NotificationHelper().scheduleWeatherNotification();
    expect(scheduler().extra.map((e) => e.id)).toEqual([2, 3, 5, 6, 7]);
  });

  it('lists and cancels by id', async () => {
    const helper = new NotificationHelper();
    await helper.cancelNotificationById(3);
    expect((await helper.getPendingNotificationList()).map((p) => p.id)).toEqual([1, 2, 4, 5, 6, 7]);
  });
});

describe('developer test', () => {
  it("at 10:00:30 places the type for 10:01 today with today's texts", async () => {
    // wall gives milliseconds, so adding 30,000 means half a minute past. The test reminder goes
    // to the next full minute, 10:01.
    vi.setSystemTime(wall('2026-06-10 10:00') + 30_000);
    WeatherManager.cachedForecast = notificationForecast({ hourlyWind: [5, 12.5] });
    await new NotificationHelper().testNotification(4);
    const [request] = scheduler().scheduled;
    expect(request?.at).toBe(wall('2026-06-10 10:01'));
    expect(request?.id).toBe(TEST_NOTIFICATION_ID);
    expect(request?.title).toBe('Wind Speed Alert');
    expect(request?.body).toBe('Wind speeds will range from 5.0 to 12.5 km/h over the next 24 hours');
    // Compared as text, which fixes the key names, their order and the explicit null for a
    // reminder without news.
    expect(request?.payload).toBe(
      `{"notifyType":4,"notifyId":${TEST_NOTIFICATION_ID},"year":2026,"month":6,"day":10,"hour":10,"minute":1,"newsData":null}`,
    );
    expect(request?.exactWhileIdle).toBe(true);
    expect(request?.repeat).toBe('dateAndTime');
  });

  it('at 23:59:30 places 00:00 of the next day with the text of a later day', async () => {
    // The next full minute falls on the next day. A forecast is held, but the reminder is no
    // longer for today, so the generic wind text is expected.
    vi.setSystemTime(wall('2026-06-10 23:59') + 30_000);
    WeatherManager.cachedForecast = notificationForecast();
    await new NotificationHelper().testNotification(4);
    const [request] = scheduler().scheduled;
    expect(request?.at).toBe(wall('2026-06-11 00:00'));
    expect(request?.body).toBe('Check the latest wind speed conditions.');
    // The payload carries the date of the reminder, 11 June, not the date on which it was placed.
    expect(PayloadEntity.fromJsonText(request?.payload ?? '')).toMatchObject({
      year: 2026,
      month: 6,
      day: 11,
      hour: 0,
      minute: 0,
    });
  });

  it('replaces the previous test, and only logs a type without a builder', async () => {
    vi.setSystemTime(wall('2026-06-10 10:00'));
    const helper = new NotificationHelper();
    await helper.testNotification(1);
    // Both tests use the same fixed id, so this one takes the place of the first.
    await helper.testNotification(5);
    expect([...scheduler().pending.values()].map((r) => r.title)).toEqual(["Today's Air Quality!"]);
    const debug = vi.spyOn(LogUtils, 'logD');
    // Type 6 is a payload type of the temperature alert, not a type that can be asked for here, so
    // it is treated like the unknown ones.
    for (const type of [6, 9, 117]) await helper.testNotification(type);
    // Counts all requests made, replaced ones included: the two for types 1 and 5. The three types
    // without a builder never reach the scheduler.
    expect(scheduler().scheduled).toHaveLength(2);
    expect(debug).toHaveBeenCalledWith('未知的通知类型: 117', expect.anything());
  });

  it('a news test takes an item and carries it in the payload', async () => {
    vi.setSystemTime(wall('2026-06-10 10:00'));
    const item = new NewsBean({
      title: 'Rain in Madrid',
      summary: 'Heavy rain expected',
      link: 'https://example.com/a',
    });
    // Overrides the null from beforeEach, which would give the generic news texts.
    oneBean.mockReturnValue(item);
    await new NotificationHelper().testNotification(119);
    const [request] = scheduler().scheduled;
    expect([request?.title, request?.body]).toEqual(['Rain in Madrid', 'Heavy rain expected']);
    // The item must survive being written to JSON and read back, since the payload is all that a
    // tap hands over.
    expect(PayloadEntity.fromJsonText(request?.payload ?? '').newsData).toEqual(item);
  });

  it('fails to its caller when the builder fails', async () => {
    vi.setSystemTime(wall('2026-06-10 10:00'));
    const helper = new NotificationHelper();
    // The same kind of failure is only logged in a schedule run; a developer test has to show it
    // to whoever started it.
    vi.spyOn(helper, 'scheduleAirQualityNotification').mockRejectedValue(new Error('broken'));
    await expect(helper.testNotification(5)).rejects.toThrow('broken');
  });

  it('fails to its caller when the scheduler refuses, and the next test that is placed succeeds', async () => {
    vi.setSystemTime(wall('2026-06-10 10:00'));
    const helper = new NotificationHelper();
    scheduler().scheduleFailure = new Error('alarms not allowed');
    await expect(helper.testNotification(5)).rejects.toThrow('alarms not allowed');
    // The helper runs its tasks one after another, so this also checks that a rejected task does
    // not block the next one.
    scheduler().scheduleFailure = null;
    await expect(helper.testNotification(5)).resolves.toBeUndefined();
    // The refused attempt is not recorded, so only the second one counts.
    expect(scheduler().scheduled).toHaveLength(1);
  });
});

describe('news runs', () => {
  it("give today's notification the item and later days the generic text, one item each", async () => {
    vi.setSystemTime(wall('2026-06-10 05:00'));
    const item = new NewsBean({ title: 'Storm', summary: 'A storm is coming' });
    oneBean.mockReturnValue(item);
    await new NotificationHelper().scheduleNewsNotification();
    const list = placed();
    expect(list.slice(0, 3).map((p) => [p.when.slice(11), p.type, p.title])).toEqual([
      ['06:45', 2, 'Storm'],
      ['17:00', 119, 'Storm'],
      ['06:45', 2, 'Hot News'],
    ]);
    // Two types over five days ask ten times: an item is requested for later days too, although
    // those reminders show the generic text.
    expect(oneBean).toHaveBeenCalledTimes(10);
    const later = [...scheduler().pending.values()].find((r) => r.title === 'Hot News');
    // A later day's payload must not carry today's item, or a tap would open news that its text
    // never mentioned.
    expect(PayloadEntity.fromJsonText(later?.payload ?? '').newsData).toBeNull();
  });
});

describe('background taps', () => {
  it('are logged with their input', () => {
    const debug = vi.spyOn(LogUtils, 'logD');
    // Called on the class itself, so handling a background tap needs no helper instance. The
    // second log line reports the text typed with the action.
    NotificationHelper.notificationTapBackground({ id: 4, actionId: 'open', payload: '{}', input: 'hi' });
    expect(debug.mock.calls.map(([line]) => line)).toEqual([
      'notification(4) action tapped: open with payload: {}',
      'notification action tapped with input: hi',
    ]);
  });
});
