import { expect, expectPicturesLoaded, test } from './app_fixture';
import { homeWithLondon, phoneShot } from './detail_shots';

const shots = 'artifacts/screenshots/widgets';

test('the host draws the six widgets from the record; a card of the widget page pins one to the home screen', async ({
  page,
}) => {
  // A start, a home load and the widget page on a shared machine.
  test.setTimeout(150_000);
  const { phone, first } = await homeWithLondon(page);

  // Every provider has redrawn from the record of the loaded city.
  const providers = page.getByTestId('host-widget-providers').getByTestId('host-widget');
  await expect(providers).toHaveCount(6);
  for (let at = 0; at < 6; at += 1) {
    const widget = providers.nth(at);
    await expect(widget).toHaveAttribute('data-state', 'record', { timeout: 20_000 });
    await expect(widget.getByTestId('host-widget-name')).toHaveText('London');
    await expect(widget.getByTestId('host-widget-temp')).toHaveText(/^-?\d+°$/);
    expect(Number(await widget.getAttribute('data-redraws'))).toBeGreaterThan(0);
  }
  // The one-row kinds show no days, the others four or five.
  await expect(providers.nth(1).getByTestId('host-widget-day')).toHaveCount(5);
  await expect(providers.nth(2).getByTestId('host-widget-day')).toHaveCount(4);
  await expect(providers.nth(3).getByTestId('host-widget-day')).toHaveCount(0);
  const section = page.getByTestId('host-widgets');
  await expectPicturesLoaded(section);
  await page.getByTestId('host-widget-providers').screenshot({ path: `${shots}/providers.png` });

  // The widget page from the home screen's card.
  await first.getByText('More widgets').scrollIntoViewIfNeeded();
  await first.getByText('More widgets').click();
  const widgetPage = phone.locator('[data-route="/homeScreenWidget"]');
  await expect(widgetPage.getByRole('heading', { name: 'Home screen widget' })).toBeVisible();
  const cells = widgetPage.getByTestId('widget-cell');
  await expect(cells).toHaveCount(6);
  await expect(cells.nth(1)).toContainText('Weather');
  await expect(cells.nth(1)).toContainText('5x2');
  await expect(cells.nth(1)).toContainText('Add');
  await expectPicturesLoaded(widgetPage);
  await phoneShot(page, `${shots}/widget-page.png`);

  // A tap on the fourth card: the launcher asks, the person adds, the widget stands on the home screen.
  await cells.nth(3).getByText('Add').click();
  const dialog = phone.getByTestId('host-widget-pin-dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog.getByTestId('host-widget')).toHaveAttribute(
    'data-provider',
    'provider.WeatherWidgetProvider3',
  );
  await expectPicturesLoaded(dialog);
  await phoneShot(page, `${shots}/pin-dialog.png`);
  await dialog.getByTestId('host-widget-pin-add').click();
  await expect(dialog).toHaveCount(0);
  const placed = page.getByTestId('host-home-screen').getByTestId('host-widget');
  await expect(placed).toHaveCount(1);
  await expect(placed).toHaveAttribute('data-provider', 'provider.WeatherWidgetProvider3');
  await expect(placed.getByTestId('host-widget-name')).toHaveText('London');
  const events = page.getByTestId('host-analytics');
  await expect(events.getByText('{"action":1,"scence":3,"type":4}')).toHaveCount(1);
  await expect(events.getByText('{"action":2,"scence":3,"type":4}')).toHaveCount(1);
  await expectPicturesLoaded(page.getByTestId('host-home-screen'));
  await page.getByTestId('host-home-screen').screenshot({ path: `${shots}/home-screen.png` });

  // Cancelling places nothing; without pin support a tap shows nothing and sends no event.
  await cells.nth(0).click();
  await dialog.getByTestId('host-widget-pin-cancel').click();
  await expect(dialog).toHaveCount(0);
  await expect(placed).toHaveCount(1);
  await page.getByTestId('host-widget-pin-supported').uncheck();
  await cells.nth(2).click();
  await expect(
    page.getByTestId('host-log').locator('li', { hasText: /isRequestPinWidgetSupported null = false/ }),
  ).toHaveCount(1);
  await expect(dialog).toHaveCount(0);
  await expect(events.getByText('"type":3}')).toHaveCount(0);
});
