/*
 * Tests the dialog that asks the user to turn on location, from opening to the answer its caller
 * receives. The usual path is a tap that opens the settings, a return to the foreground, a check
 * of the location service, then the close and a true or false answer. Tests play the host by
 * emitting lifecycle states and by setting or mocking the service's reply. The remaining cases
 * cover ways the dialog can go without that path, and answers that come too late.
 */
import { act, fireEvent } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AdClickTracker } from '../../ad/managers/ad_click_tracker';
import { APP_LIFECYCLE_STATE_CHANNEL } from '../../platform/toolkit';
import { renderNavigator, settle } from '../../test/render_navigator';
import { testPlatform } from '../../test/platform';
import { LocationDialog } from './location_dialog';

/**
 * The mock records each answer, so tests can tell false from no answer at all.
 */
function open() {
  const drawn = renderNavigator();
  const onResult = vi.fn();
  act(() => {
    LocationDialog.show(onResult);
  });
  return { ...drawn, onResult };
}

/** The lifecycle states the host sends as the app comes back into view. */
function resume(steps = ['hidden', 'inactive', 'resumed']): void {
  act(() => {
    for (const step of steps) testPlatform().hub.emit(APP_LIFECYCLE_STATE_CHANNEL, step);
  });
}

/**
 * The codes as the tests use them: 3 for the tap on "Turn on GPS", 4 for a return with the service
 * on, 5 for a return with it off.
 */
const gpsActions = () =>
  testPlatform()
    .analytics.named('pop_gps')
    .map((e) => e.parameters?.action);

describe('LocationDialog', () => {
  it.each([
    { enabled: true, actions: [3, 4] },
    { enabled: false, actions: [3, 5] },
  ])('turn on, come back with the service on=$enabled: reports $actions, closes, answers', async (c) => {
    const { view, navigation, onResult } = open();
    fireEvent.click(view.getByText('Turn on GPS'));
    expect(testPlatform().location.settingsOpened).toBe(1);
    expect(AdClickTracker.instance.settingsJumpType).toBe('location_permission_dialog');
    // Opening the settings must not close the dialog; it waits for the app to come back.
    expect(navigation.isDialogOpen).toBe(true);
    // The service state is set before the resume, since the return to the foreground is what
    // triggers the check.
    testPlatform().location.serviceEnabled = c.enabled;
    resume();
    await settle();
    expect(gpsActions()).toEqual(c.actions);
    expect(navigation.isDialogOpen).toBe(false);
    // Comparing the whole call list checks the count as well as the value: one call with one
    // argument.
    expect(onResult.mock.calls).toEqual([[c.enabled]]);
    // A later return to the foreground finds no dialog.
    resume();
    await settle();
    expect(gpsActions()).toEqual(c.actions);
    expect(onResult).toHaveBeenCalledTimes(1);
  });

  it('the close picture answers false without a report; a tap outside does nothing', async () => {
    const { view, navigation, onResult } = open();
    // The click goes to the dialog route's own element, outside the dialog's content, and must
    // leave it open.
    fireEvent.click(view.container.querySelector('[data-route^="DialogRoute"]') as Element);
    expect(navigation.isDialogOpen).toBe(true);
    fireEvent.click(view.getByRole('button', { name: 'Close' }));
    await settle();
    expect(navigation.isDialogOpen).toBe(false);
    expect(onResult.mock.calls).toEqual([[false]]);
    expect(gpsActions()).toEqual([]);
  });

  it('answered only after the close: the route is gone when the caller hears', () => {
    const { view, navigation } = renderNavigator();
    // Starts undefined so that the final comparison with false also proves the callback ran. It is
    // checked straight after the click, with no waiting, so the answer must come synchronously.
    let openWhenAnswered: boolean | undefined;
    act(() => {
      LocationDialog.show(() => {
        openWhenAnswered = navigation.isDialogOpen;
      });
    });
    fireEvent.click(view.getByRole('button', { name: 'Close' }));
    expect(openWhenAnswered).toBe(false);
  });

  it('a back gesture closes it with no answer and no report, and later returns are ignored', async () => {
    const { navigation, onResult } = open();
    act(() => {
      // True means the gesture was handled, here by popping the dialog.
      expect(navigation.maybePop()).toBe(true);
    });
    expect(navigation.isDialogOpen).toBe(false);
    resume();
    await settle();
    expect(onResult).not.toHaveBeenCalled();
    expect(gpsActions()).toEqual([]);
  });

  it('closes its own route, not the one on top of it', async () => {
    const { navigation, onResult } = open();
    // A second dialog now lies on top, so popping whatever is uppermost would remove the wrong
    // one. One dialog route must remain above "/home" after the answer.
    act(() => {
      void navigation.dialog(() => <p>other</p>);
    });
    resume();
    await settle();
    expect(onResult.mock.calls).toEqual([[true]]);
    expect(navigation.stack.map((r) => r.description)).toEqual([
      'GetPageRoute("/home")',
      expect.stringContaining('DialogRoute'),
    ]);
  });

  it('ignores an answer of the service that arrives after the dialog is gone', async () => {
    // The promise's executor runs at once, so "answer" is assigned before the dialog opens. The
    // test then holds the service's reply back until it chooses to give it.
    let answer!: (on: boolean) => void;
    vi.spyOn(testPlatform().location, 'isLocationServiceEnabled').mockReturnValue(
      new Promise((resolve) => (answer = resolve)),
    );
    const { navigation, onResult } = open();
    resume();
    // The order is the point: the resume asks the service, the dialog is popped while the reply is
    // pending, and only then does the reply arrive.
    act(() => {
      navigation.maybePop();
    });
    answer(true);
    await settle();
    expect(onResult).not.toHaveBeenCalled();
    expect(gpsActions()).toEqual([]);
  });

  it('a resume after inactive alone (the notification shade) closes it with its code too', async () => {
    const { navigation, onResult } = open();
    // No "hidden" state is sent and the settings were never opened, so the reports hold 4 without
    // a preceding 3.
    resume(['inactive', 'resumed']);
    await settle();
    expect(navigation.isDialogOpen).toBe(false);
    expect(onResult).toHaveBeenCalledWith(true);
    expect(gpsActions()).toEqual([4]);
  });

  it('a service whose state cannot be read counts as off', async () => {
    // A rejected check must still end in an answer: it is reported as 5 and the caller hears
    // false, the same as for a service that is off.
    vi.spyOn(testPlatform().location, 'isLocationServiceEnabled').mockRejectedValue(new Error('no'));
    const { onResult } = open();
    resume();
    await settle();
    expect(gpsActions()).toEqual([5]);
    expect(onResult.mock.calls).toEqual([[false]]);
  });
});
