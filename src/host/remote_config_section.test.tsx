/*
 * Runs the console against a fake `fetch` that keeps a document in memory, and listens on the
 * page's hub as the app would. The test follows one value through loading, setting and announcing,
 * and checks that the app hears nothing until the last step.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pageHub } from '../platform/channels';
import { REMOTE_CONFIG_UPDATE_CHANNEL, RemoteConfigSection } from './remote_config_section';

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

describe('RemoteConfigSection', () => {
  it('sets a value on the service and announces the changed keys to the app', async () => {
    const parameters: Record<string, string> = { notifi_times: '3' };
    let version = 1;
    const fetchMock = vi.fn((_path: string, init?: RequestInit) => {
      if (init?.method === 'POST' && typeof init.body === 'string') {
        // Merges into the same object the test holds, so the stored value can be checked directly
        // afterwards.
        Object.assign(
          parameters,
          (JSON.parse(init.body) as { parameters: Record<string, string> }).parameters,
        );
        version += 1;
      }
      // A new `Response` for each call, because a response body can be read only once.
      return Promise.resolve(new Response(JSON.stringify({ version, parameters })));
    });
    vi.stubGlobal('fetch', fetchMock);
    const events: unknown[] = [];
    const app = pageHub().attach('ui');
    const stop = app.listen(REMOTE_CONFIG_UPDATE_CHANNEL, {
      onEvent: (event) => events.push(event),
      onError: () => undefined,
    });

    render(<RemoteConfigSection />);
    // The version shows only after the first load; choosing a key earlier would find no stored
    // value to copy.
    await screen.findByText('v1');
    fireEvent.change(screen.getByTestId('host-remote-key'), { target: { value: 'notifi_times' } });
    expect(screen.getByTestId<HTMLInputElement>('host-remote-value').value).toBe('3');
    fireEvent.change(screen.getByTestId('host-remote-value'), { target: { value: '6' } });
    fireEvent.click(screen.getByText('Set'));
    await screen.findByText('v2');
    expect(parameters.notifi_times).toBe('6');
    // Setting alone must not emit an event.
    expect(events).toEqual([]);

    fireEvent.click(screen.getByTestId('host-remote-announce'));
    await waitFor(() => {
      expect(events).toEqual([{ updatedKeys: ['notifi_times'], version: 2 }]);
    });
    // The shared cleanup does not touch the hub, so the test ends its own subscription and
    // connection.
    stop();
    app.disconnect();
  });
});
