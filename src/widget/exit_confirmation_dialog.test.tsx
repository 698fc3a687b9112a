/*
 * These tests open the exit dialog in a test navigator and follow each way of closing it through
 * to the returned answer, the analytics events and the call to the host. Ads stay unanswered by
 * default, so a test that needs one turns answers on or replaces the load.
 */
import { act, fireEvent } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NativeAdHelper } from '../ad/helpers/native_ad_helper';
import { SYSTEM_NAVIGATION_CHANNEL } from '../platform/toolkit';
import { renderNavigator, settle } from '../test/render_navigator';
import { testPlatform } from '../test/platform';
import { ExitConfirmationDialog } from './exit_confirmation_dialog';

/**
 * The action codes in sending order: 1 on opening, 2 for sure, 3 for cancel.
 */
const exitActions = () =>
  testPlatform()
    .analytics.named('pop_exit')
    .map((e) => e.parameters?.action);

let hostCalls: string[];
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  // No native ad fills here unless a test says so.
  testPlatform().ads.autoAnswer = false;
  hostCalls = [];
  // Records what reaches the host, so leaving the application shows up as a single 'pop'.
  testPlatform().hub.setHostHandler(SYSTEM_NAVIGATION_CHANNEL, (method) => {
    hostCalls.push(method);
    return null;
  });
});

/**
 * The answer stays pending until the dialog closes, so it is returned inside an object and not
 * awaited here.
 */
function open(options: { strict?: boolean } = {}) {
  const drawn = renderNavigator(undefined, undefined, options);
  let answer!: Promise<boolean>;
  act(() => {
    answer = ExitConfirmationDialog.show();
  });
  return { ...drawn, answer };
}

describe('ExitConfirmationDialog', () => {
  // A tap outside and the back gesture skip the button handlers, so only the opening is reported,
  // and show turns their missing result into false.
  it.each([
    { how: 'sure', actions: [1, 2], left: true },
    { how: 'cancel', actions: [1, 3], left: false },
    { how: 'a tap outside', actions: [1], left: false },
    { how: 'the back gesture', actions: [1], left: false },
  ])('$how reports $actions and completes with $left', async (c) => {
    const { view, navigation, answer } = open();
    act(() => {
      if (c.how === 'sure') fireEvent.click(view.getByText('Sure'));
      else if (c.how === 'cancel') fireEvent.click(view.getByText('Cancel'));
      else if (c.how === 'a tap outside')
        fireEvent.click(view.container.querySelector('[data-route^="DialogRoute"]') as Element);
      else navigation.maybePop();
    });
    expect(await answer).toBe(c.left);
    await settle();
    expect(navigation.isDialogOpen).toBe(false);
    expect(exitActions()).toEqual(c.actions);
    expect(hostCalls).toEqual(c.left ? ['pop'] : []);
    // The ad funnel is the same however the dialog closes; show itself sends the pair with action
    // 2.
    expect(
      testPlatform()
        .analytics.named('ad_scene_funnel')
        .map((e) => [e.parameters?.action, e.parameters?.ad_type]),
    ).toEqual([
      [2, 19],
      [3, 19],
    ]);
  });

  // Strict mode draws components twice, so this holds only while reporting and loading stay in
  // show and out of the view.
  it('reports and asks for its ad once per opening, even drawn twice in strict mode', async () => {
    const load = vi.spyOn(NativeAdHelper.instance, 'loadNativeAd');
    const { view } = open({ strict: true });
    await settle();
    expect(exitActions()).toEqual([1]);
    expect(load.mock.calls).toEqual([['/home', 19, { isLoadMore: false }]]);
    // An ad still loading leaves an empty box under the question and the buttons.
    expect(view.getByTestId('exit-ad-slot').textContent).toBe('');
    expect(view.getByText('Are you sure you want to exit the app?')).toBeTruthy();
  });

  it('shows the ad once it has loaded', async () => {
    vi.spyOn(NativeAdHelper.instance, 'loadNativeAd').mockResolvedValue(<p>an ad</p>);
    const { view } = open();
    await settle();
    expect(view.getByTestId('exit-ad-slot').textContent).toBe('an ad');
  });

  // The release runs in show's finally block, after the dialog's result arrives, so the answer is
  // awaited before the second check.
  it('releases its ad when it closes', async () => {
    testPlatform().ads.autoAnswer = true;
    const { view, answer } = open();
    await settle();
    const [ad] = testPlatform().ads.viewAds.filter((shownAd) => shownAd.format === 'native');
    expect(ad?.disposed).toBe(false);
    act(() => {
      fireEvent.click(view.getByText('Cancel'));
    });
    await answer;
    await settle();
    expect(ad?.disposed).toBe(true);
  });
});
