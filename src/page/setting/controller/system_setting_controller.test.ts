/*
 * Tests the developer page's actions through their visible effects: the toasts collected in
 * `toasts`, the stored flag, the code handed to the home screen and the type passed to the
 * notification helper. The condition list comes through the replaceable `assetLoader`, so each
 * test chooses a text or a failure for it.
 */
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AfWrapper } from '../../../af/af_wrapper';
import { NotificationHelper } from '../../../notification/notification_helper';
import { Get } from '../../../platform/toolkit/get';
import { SpUtils } from '../../../utils/sp_utils';
import { ToastUtil } from '../../../utils/toast_utils';
import { HomeController } from '../../home/controller/home_controller';
import {
  readWeatherConditions,
  SystemSettingController,
  WEATHER_CONDITIONS_ASSET,
} from './system_setting_controller';

let toasts: string[];
/**
 * `assetLoader` is a static field that tests overwrite by plain assignment, which restoring mocks
 * would not undo. The original is kept here and put back before each test.
 */
const fetchAsset = SystemSettingController.assetLoader;
/**
 * Reads the asset from the public folder on disk, so the parser is tested on the real list without
 * a fetch.
 */
const bundled = readFileSync(
  new URL(`../../../../public/${WEATHER_CONDITIONS_ASSET}`, import.meta.url),
  'utf8',
);

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  await SpUtils.init();
  toasts = [];
  SystemSettingController.assetLoader = fetchAsset;
  vi.spyOn(ToastUtil, 'show').mockImplementation((text) => {
    toasts.push(text);
  });
});

describe('developer page', () => {
  it('the buy-user bar stores the flag, says so and leaves the page', async () => {
    const back = vi.spyOn(Get, 'back').mockReturnValue(true);
    await new SystemSettingController().setBuyUser();
    expect([AfWrapper.isBuyUser(), toasts, back.mock.calls.length]).toEqual([true, ['变买量成功'], 1]);
  });

  it('the bundled weather conditions are read in file order', async () => {
    SystemSettingController.assetLoader = () => Promise.resolve(bundled);
    const entries = await new SystemSettingController().loadWeatherConditions();
    expect(entries?.slice(0, 2)).toEqual([
      { code: 1, text: 'Sunny' },
      { code: 2, text: 'Mostly Sunny' },
    ]);
    // Equal lengths show that the reader's filter drops no entry of the bundled list.
    expect(entries?.length).toBe((JSON.parse(bundled) as unknown[]).length);
  });

  // Only the first item passes: "2" is a string, the third has no text, 4.5 is not whole and 7 is
  // not an object.
  it('entries without a whole code or a text are left out', () => {
    expect(
      readWeatherConditions(
        '[{"code":1,"text":"Sunny"},{"code":"2","text":"x"},{"code":3},{"code":4.5,"text":"y"},7]',
      ),
    ).toEqual([{ code: 1, text: 'Sunny' }]);
  });

  // A bad text and a failed load end in the same catch, which gives the toast and null.
  it.each([
    ['not JSON', () => Promise.resolve('{')],
    ['not a list', () => Promise.resolve('{"code":1}')],
    ['not found', () => Promise.reject(new Error('asset: HTTP 404'))],
  ])('a list that is %s shows a toast and no dialog', async (_case, loader) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    SystemSettingController.assetLoader = loader;
    expect(await new SystemSettingController().loadWeatherConditions()).toBeNull();
    expect(toasts).toHaveLength(1);
    // Only the prefix is fixed, as the error's own text follows it.
    expect(toasts[0]).toMatch(/^读取天气条件失败: /);
  });

  it('a chosen weather code without a home screen only shows the toast', () => {
    new SystemSettingController().chooseWeather({ code: 18, text: 'Rain' });
    expect([toasts, Get.isRegistered(HomeController)]).toEqual([['已选择天气: Rain'], false]);
  });

  it('a chosen weather code with the home screen is forced into its later loads', () => {
    // Keeps the controller's start-up from running when it is registered.
    vi.spyOn(HomeController.prototype, 'onInit').mockImplementation(() => undefined);
    const home = Get.put(new HomeController());
    new SystemSettingController().chooseWeather({ code: 18, text: 'Rain' });
    expect([home.debugWeatherCode, toasts]).toEqual([18, ['已选择天气: Rain']]);
  });

  it.each([
    ['sent', () => Promise.resolve(), '已发送风速通知，将在1分钟后收到'],
    ['failed', () => Promise.reject(new Error('no weather cached')), '发送通知失败: no weather cached'],
  ])('a test notification %s', async (_case, outcome, toast) => {
    const test = vi.spyOn(NotificationHelper.prototype, 'testNotification').mockImplementation(outcome);
    await new SystemSettingController().testNotification(4, '风速通知');
    // The helper gets the type alone; the label appears only in the toast. On failure the toast
    // carries the error's message without the "Error:" that `String(error)` would put in front.
    expect([test.mock.calls, toasts]).toEqual([[[4]], [toast]]);
  });
});
