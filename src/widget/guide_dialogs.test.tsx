/*
 * These tests cover two guide dialogs: the full-screen one, which previews a city of the home
 * controller and is shown once, and the notification one, which may open again. A real
 * HomeController filled with two cities supplies the previewed values, and the tests read back
 * stored keys, analytics events and the navigator's state. Closing is followed by settle, since
 * the isShowing flag is cleared only after the dialog's promise resolves.
 */
import { act, fireEvent } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AirQualityBean } from '../core/http/models/air_quality_bean';
import { CurrentConditionsBean } from '../core/http/models/current_conditions_bean';
import { DailyForecast, DailyForecastsBean, Day } from '../core/http/models/daily_forecasts_bean';
import { ForecastsBean } from '../core/http/models/forecasts_bean';
import { GeoPositionBean } from '../core/http/models/geo_position_bean';
import { HomeController } from '../page/home/controller/home_controller';
import { Get } from '../platform/toolkit';
import { renderNavigator, settle } from '../test/render_navigator';
import { testPlatform } from '../test/platform';
import { CityUtils } from '../utils/city_utils';
import { SpUtils } from '../utils/sp_utils';
import {
  FullScreenIntentGuideDialog,
  HAS_SHOWN_FULLSCREEN_GUIDE_KEY,
  IS_AGREE_FULL_SCREEN_KEY,
} from './full_screen_intent_guide_dialog';
import { fullScreenGuideValues, GUIDE_NO_ALERT_ICON } from './full_screen_intent_guide_values';
import { NotificationGuideDialog } from './notification_guide_dialog';

/**
 * Page 1 gets a full forecast while page 0 gets none here, so the same controller serves both the
 * value tests and the fallback test.
 */
async function home(): Promise<HomeController> {
  for (const key of ['A', 'B'])
    await CityUtils.saveCurrentCity(new GeoPositionBean({ key, localizedName: key }));
  const controller = Get.put(new HomeController());
  controller.currentTemps = ['11', '23'];
  controller.windTexts = ['5km/h', '12km/h'];
  controller.alertTexts = ['', 'Storm warning'];
  controller.alertIcons = ['assets/images/ic_alerts.png', 'assets/images/ic_warning.png'];
  // The fractional aqi is deliberate: it tells truncation from rounding.
  controller.weatherList[1] = new ForecastsBean({
    currentConditions: [new CurrentConditionsBean({ weatherText: 'Sunny' })],
    dailyForecasts: new DailyForecastsBean({
      dailyForecasts: [new DailyForecast({ day: new Day({ rainProbability: 40 }) })],
    }),
    airQuality: new AirQualityBean({ aqi: 57.9 }),
  });
  return controller;
}

/**
 * Action codes of the full-screen guide in order: 1 shown, 2 agreed, 3 declined.
 */
const guideActions = () =>
  testPlatform()
    .analytics.named('full_permission_guide')
    .map((e) => e.parameters?.action);

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  await SpUtils.init();
  // The flags are static and outlive a test. One that ends with its guide still open would
  // otherwise make the next show return at once.
  FullScreenIntentGuideDialog.isShowing = false;
  NotificationGuideDialog.isShowing = false;
});

describe('FullScreenIntentGuideDialog', () => {
  it.each([
    { button: 'Yes', agreed: true, actions: [1, 2] },
    { button: 'No', agreed: false, actions: [1, 3] },
  ])('shows once, a second show does nothing; "$button" stores $agreed', async (c) => {
    await home();
    const { view, navigation } = renderNavigator();
    // Both calls run before anything can close the guide, so the second one stops at the isShowing
    // flag that the first has just set.
    act(() => {
      FullScreenIntentGuideDialog.show();
      FullScreenIntentGuideDialog.show();
    });
    expect(view.getAllByTestId('full-screen-guide')).toHaveLength(1);
    expect(SpUtils.getBool(HAS_SHOWN_FULLSCREEN_GUIDE_KEY)).toBe(true);
    fireEvent.click(view.getByText(c.button));
    await settle();
    expect([navigation.isDialogOpen, FullScreenIntentGuideDialog.isShowing]).toEqual([false, false]);
    expect(SpUtils.getBool(IS_AGREE_FULL_SCREEN_KEY)).toBe(c.agreed);
    expect(guideActions()).toEqual(c.actions);
  });

  // The back gesture bypasses the answer handler, so neither the agreement key nor action 2 or 3
  // is written.
  it('a back gesture closes it: marked shown, no answer stored, only "shown" reported, never again', async () => {
    await home();
    const { navigation } = renderNavigator();
    act(() => {
      FullScreenIntentGuideDialog.show();
    });
    act(() => {
      navigation.maybePop();
    });
    await settle();
    expect(FullScreenIntentGuideDialog.isShowing).toBe(false);
    expect(SpUtils.hasKey(IS_AGREE_FULL_SCREEN_KEY)).toBe(false);
    // isShowing is false again by now, so it is the stored key, written on opening and not on
    // answering, that blocks this call.
    act(() => {
      FullScreenIntentGuideDialog.show();
    });
    expect(navigation.isDialogOpen).toBe(false);
    expect(guideActions()).toEqual([1]);
  });

  // The guide fixes its page index when it opens but reads that page's values from the controller
  // on each draw.
  it('keeps the city of the page shown when it opened and follows its values', async () => {
    const controller = await home();
    controller.currentIndex = 1;
    const { view } = renderNavigator();
    act(() => {
      FullScreenIntentGuideDialog.show();
    });
    // Moving to page 0 must not switch the city, while the new temperature of page 1 must appear:
    // 23 becomes 24 in the open guide.
    act(() => {
      controller.currentIndex = 0;
      controller.currentTemps[1] = '24';
    });
    expect(view.getByText('24')).toBeTruthy();
    expect(view.getByText('Sunny')).toBeTruthy();
    expect(view.getByTestId('guide-chance_of_rain').textContent).toBe('40%');
    // 57.9 is cut to 57, where rounding would give 58.
    expect(view.getByTestId('guide-air_quality').textContent).toBe('57');
  });

  it('shows 0% and 0 without daily forecasts or air quality, and its own picture for "no alerts"', async () => {
    const controller = await home();
    controller.isTemperatureF = true;
    // Page 0 has no forecast, so rain and air fall back to 0. Its icon equals the home screen's
    // no-alert icon and is swapped for the guide's own picture.
    expect(fullScreenGuideValues(controller, 0)).toMatchObject({
      unit: 'F',
      weatherText: '',
      rain: '0%',
      air: '0',
      alertIcon: GUIDE_NO_ALERT_ICON,
    });
    // A real alert icon passes through unchanged.
    expect(fullScreenGuideValues(controller, 1).alertIcon).toBe('assets/images/ic_warning.png');
  });

  // The home check comes before the report and the stored key, so an attempt without a home screen
  // does not use up the single showing.
  it('without a home screen shows nothing and marks nothing', () => {
    const { navigation } = renderNavigator();
    act(() => {
      FullScreenIntentGuideDialog.show();
    });
    expect(navigation.isDialogOpen).toBe(false);
    expect(SpUtils.hasKey(HAS_SHOWN_FULLSCREEN_GUIDE_KEY)).toBe(false);
    expect(guideActions()).toEqual([]);
  });
});

describe('NotificationGuideDialog', () => {
  const accessReports = () =>
    testPlatform()
      .analytics.named('notifi_access')
      .map((e) => e.parameters);

  // Calls show twice in each test, so the check for one guide also covers a repeated call while it
  // is open.
  function open() {
    const drawn = renderNavigator();
    // Returns whether a dialog is open at the moment of the call, which lets a test prove the
    // order of closing and handing over.
    const onTurnOn = vi.fn(() => drawn.navigation.isDialogOpen);
    act(() => {
      NotificationGuideDialog.show(onTurnOn);
      NotificationGuideDialog.show(onTurnOn);
    });
    expect(drawn.view.getAllByTestId('notification-guide')).toHaveLength(1);
    return { ...drawn, onTurnOn };
  }

  it('the button closes the guide, then hands over', async () => {
    const { view, onTurnOn } = open();
    fireEvent.click(view.getByText('Turn on'));
    await settle();
    // A single false means the callback ran once and found the guide already closed.
    expect(onTurnOn.mock.results.map((r) => r.value as boolean)).toEqual([false]);
    expect(accessReports()).toEqual([]);
    expect(NotificationGuideDialog.isShowing).toBe(false);
  });

  it('the close button reports and closes without handing over', async () => {
    const { view, navigation, onTurnOn } = open();
    fireEvent.click(view.getByRole('button', { name: 'Close' }));
    await settle();
    expect([navigation.isDialogOpen, onTurnOn.mock.calls.length]).toEqual([false, 0]);
    // Only the close button reports here; turning on and tapping outside leave this list empty.
    expect(accessReports()).toEqual([{ action: 3, scence: 2 }]);
  });

  it('a tap outside closes it with no report and no call, and it may open again', async () => {
    const { view, navigation, onTurnOn } = open();
    fireEvent.click(view.container.querySelector('[data-route^="DialogRoute"]') as Element);
    await settle();
    expect([navigation.isDialogOpen, onTurnOn.mock.calls.length, accessReports()]).toEqual([false, 0, []]);
    // Unlike the full-screen guide, this one keeps no lasting mark that blocks a second opening
    // after it was dismissed.
    act(() => {
      NotificationGuideDialog.show(onTurnOn);
    });
    expect(navigation.isDialogOpen).toBe(true);
  });
});
