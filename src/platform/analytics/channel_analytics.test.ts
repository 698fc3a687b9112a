/*
 * Checks what the analytics and attribution adapters actually send over their channels. Each case
 * attaches a UI transport to an in-process hub whose host handler records the calls, then compares
 * that record with what the caller passed in.
 */
import { describe, expect, it } from 'vitest';
import { ChannelAttribution } from '../attribution/channel_attribution';
import { HostHub, type ChannelValue } from '../channels';
import { ChannelAnalytics } from './channel_analytics';

/**
 * The call is recorded before the answer is computed, so it stays listed even if the answer
 * throws.
 */
function hostOf(channel: string, answer: (method: string, args: ChannelValue) => ChannelValue) {
  const hub = new HostHub();
  const calls: { method: string; args: ChannelValue }[] = [];
  hub.setHostHandler(channel, (method, args) => {
    calls.push({ method, args });
    return answer(method, args);
  });
  return { hub, ui: hub.attach('ui'), calls };
}

describe('host-channel adapters', () => {
  it('analytics forwards each event, cuts long texts as the platform does, and refuses a bad name', async () => {
    const { ui, calls } = hostOf('cloudmere/analytics', () => null);
    const analytics = new ChannelAnalytics(ui);
    await analytics.logEvent('ad_sdk_base', { action: 5, fall_reason: 'x'.repeat(140) });
    await analytics.logEvent('act_user');
    // The name starts with a digit, so checkEvent throws before the channel is used; the async
    // method turns that into a rejection, and the record below holds only two calls.
    await expect(analytics.logEvent('1st event')).rejects.toThrow('invalid analytics event name');
    expect(calls).toEqual([
      {
        method: 'logEvent',
        args: { name: 'ad_sdk_base', parameters: { action: 5, fall_reason: 'x'.repeat(100) } },
      },
      { method: 'logEvent', args: { name: 'act_user', parameters: null } },
    ]);
  });

  it('attribution never hands the developer key to the host', async () => {
    const { ui, calls } = hostOf('cloudmere/attribution', (method) =>
      method === 'getAppsFlyerUID' ? '1-2' : null,
    );
    const client = new ChannelAttribution(ui).create({
      afDevKey: 'secret-key',
      showDebug: false,
      manualStart: false,
      disableAdvertisingIdentifier: false,
      disableCollectASA: false,
      appInviteOneLink: null,
    });
    await client.initSdk();
    await expect(client.getAppsFlyerUID()).resolves.toBe('1-2');
    // Serialising the whole record searches every method's arguments, nested ones included; the
    // host learns only that a key exists, through hasDevKey.
    expect(JSON.stringify(calls)).not.toContain('secret-key');
    expect(calls[0]?.args).toMatchObject({ hasDevKey: true });
  });
});
