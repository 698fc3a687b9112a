/*
 * Takes one remote-config key through being set, announced and removed in the host panel. After
 * the set and the removal it compares the panel's text with the JSON the service returns, and in
 * between it checks that the announcement makes the app fetch.
 */
import { expect, test } from './app_fixture';

test('a value set in the host panel reaches the app when the update is announced', async ({ page }) => {
  await page.goto('/');
  const panel = page.getByTestId('host-remote-config');
  await expect(panel).toContainText(/v\d+/);
  // A key no code reads, so tests running beside this one see the same configuration.
  await page.getByTestId('host-remote-key').fill('e2e_probe');
  await page.getByTestId('host-remote-value').fill('on');
  await page.getByRole('button', { name: 'Set', exact: true }).click();
  await expect(panel).toContainText('Not announced yet: e2e_probe');
  const served = (await (await page.request.get('/__services/remote-config')).json()) as {
    parameters: object;
  };
  expect(served).toMatchObject({ parameters: { e2e_probe: 'on' } });

  // The app listens for announcements and fetches the new values at once.
  const appFetch = page.waitForRequest(
    (request) => request.method() === 'GET' && request.url().endsWith('/__services/remote-config'),
  );
  // The wait is set up before this click, as the fetch could otherwise be over before anyone
  // listens. The test's own `page.request` calls are not page traffic and cannot satisfy it.
  await page.getByTestId('host-remote-announce').click();
  await appFetch;
  await expect(page.getByTestId('host-log')).toContainText('cloudmere/remote_config_updates');
  await page.screenshot({ path: 'artifacts/screenshots/remote_config.png', fullPage: true });

  await page.getByRole('button', { name: 'Remove' }).click();
  // A removal is a change to announce as well, so the key is listed again although the service has
  // already dropped it.
  await expect(panel).toContainText('Not announced yet: e2e_probe');
  const after = (await (await page.request.get('/__services/remote-config')).json()) as {
    parameters: object;
  };
  expect(after.parameters).not.toHaveProperty('e2e_probe');
});
