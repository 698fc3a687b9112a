/*
 * Checks the remote configuration routes without opening a port: send calls the application
 * directly and returns the status with the parsed body. Each test builds its own application, so
 * versions start from 1 and changes made in one test do not reach another.
 */
import { describe, expect, it } from 'vitest';
import { createServicesApp } from './app';
import { REMOTE_CONFIG_ROUTE, type RemoteConfigDocument } from './remote_config_service';

/**
 * A string body goes out as it is, so that broken JSON can be sent; other values are serialised.
 * With undefined no body is sent, as for GET and reset.
 */
async function send(
  app: ReturnType<typeof createServicesApp>,
  method: string,
  body?: unknown,
  path = REMOTE_CONFIG_ROUTE,
) {
  const response = await app.request(path, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  });
  return {
    status: response.status,
    document: (await response.json()) as RemoteConfigDocument & { error?: string },
  };
}

describe('remote configuration document', () => {
  it('serves the initial document with every value as text', async () => {
    const app = createServicesApp();
    const { status, document } = await send(app, 'GET');
    expect(status).toBe(200);
    expect(document.version).toBe(1);
    expect(document.parameters.notifi_times).toBe('3');
    expect(Object.values(document.parameters).every((value) => typeof value === 'string')).toBe(true);
  });

  it('changes given values with POST, removes null ones, and replaces all with PUT', async () => {
    const app = createServicesApp();
    // The number and the boolean must come back as texts, and null must remove its key.
    const posted = await send(app, 'POST', {
      parameters: { notifi_times: 5, weather_daily_report: false, notif_close_switch: null },
    });
    expect(posted.status).toBe(200);
    expect(posted.document.version).toBe(2);
    expect(posted.document.parameters).toMatchObject({ notifi_times: '5', weather_daily_report: 'false' });
    expect(posted.document.parameters).not.toHaveProperty('notif_close_switch');
    expect((await send(app, 'GET')).document.parameters.notifi_times).toBe('5');

    const put = await send(app, 'PUT', { parameters: { news_category_order: 'world|science' } });
    // toEqual compares the whole object, so a key left over from before the PUT would fail here.
    expect(put.document.parameters).toEqual({ news_category_order: 'world|science' });

    const reset = await send(app, 'POST', undefined, `${REMOTE_CONFIG_ROUTE}/reset`);
    expect(reset.document.parameters.notifi_times).toBe('3');
    // A reset does not turn the version back: 1 at the start, 2 after POST, 3 after PUT, 4 after
    // the reset.
    expect(reset.document.version).toBe(4);
  });

  it.each([
    ['not JSON', '{oops'],
    ['no parameters', { values: {} }],
    ['a bad key', { parameters: { 'bad key': '1' } }],
    ['a list value', { parameters: { notifi_times: [1] } }],
    ['null in a replacement', { parameters: { notifi_times: null } }],
  ])('rejects %s and keeps the document', async (_name, body) => {
    const app = createServicesApp();
    // In a POST null is a removal and would be accepted, so this case alone goes through PUT. The
    // choice hangs on the case's name.
    const method = _name === 'null in a replacement' ? 'PUT' : 'POST';
    const { status, document } = await send(app, method, body);
    expect(status).toBe(400);
    expect(document.error).toBeTruthy();
    const after = await send(app, 'GET');
    expect(after.document.version).toBe(1);
    expect(after.document.parameters.notifi_times).toBe('3');
  });
});
