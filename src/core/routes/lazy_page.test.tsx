/*
 * Exercises a route page whose code arrives asynchronously, first on its own and then inside a
 * navigator whose route also fetches its controller class. The loads are mock functions or
 * promises settled by hand, so a test decides when code and controller arrive and can look at the
 * placeholder, the failure view or the page in between. Probe's static counter runs on from test
 * to test, so the expected page text is read from the counter or matched by a pattern, not written
 * as a fixed number.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Get, lazyBinding, Lookup, type GetPage } from '../../platform/toolkit';
import { renderNavigator } from '../../test/render_navigator';
import { lazyPage } from './lazy_page';

function Settings() {
  return <p>settings page</p>;
}

describe('lazyPage', () => {
  it('a page whose code cannot load shows an error view; its retry loads it again', async () => {
    // React reports an error caught by a boundary through console.error; the failure here is
    // expected, so its output is silenced.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const load = vi
      .fn<() => Promise<{ SettingsPage: typeof Settings }>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ SettingsPage: Settings });
    const Page = lazyPage(load, 'SettingsPage');
    // Page is a plain function that returns an element, so it may be called outside a component;
    // the hooks run inside that element.
    render(<>{Page()}</>);
    expect(await screen.findByTestId('route-load-failed')).toBeTruthy();
    expect(screen.getByLabelText('Back')).toBeTruthy();
    // The awaited turn inside act lets the new load settle and React apply the result before the
    // next query.
    await act(async () => {
      fireEvent.click(screen.getByText('Retry'));
      await Promise.resolve();
    });
    expect(await screen.findByText('settings page')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
    // Once loaded, the code is not asked for again.
    render(<>{Page()}</>);
    // The first render is still mounted, so the second one brings the number of matching
    // paragraphs to two.
    expect(await screen.findAllByText('settings page')).toHaveLength(2);
    expect(load).toHaveBeenCalledTimes(2);
  });
});

class Probe {
  static made = 0;
  /**
   * The newest instance carries n equal to Probe.made, so a page text built from the counter
   * proves that the latest Probe was drawn.
   */
  readonly n = ++Probe.made;
}

function ProbePage() {
  return <p>probe {Get.find(Probe).n}</p>;
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  // The executor runs synchronously, so both functions are assigned before deferred returns them.
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

describe('a route whose controller is named by its module', () => {
  function table(load: () => Promise<typeof Probe>): GetPage[] {
    return [
      { name: '/home', page: () => <p>home</p> },
      {
        name: '/probe',
        page: lazyPage(() => Promise.resolve({ ProbePage }), 'ProbePage'),
        binding: lazyBinding('put', load),
      },
    ];
  }

  it('waits for the controller, draws with it, and binds at once on the next entry', async () => {
    const arrival = deferred<typeof Probe>();
    const load = vi.fn(() => arrival.promise);
    const { navigation, view } = renderNavigator(table(load));
    // The void drops the returned promise and keeps act synchronous; with the promise returned,
    // act would have to be awaited.
    act(() => void navigation.toNamed('/probe'));
    expect(view.getByTestId('route-loading')).toBeTruthy();
    expect(Lookup.isRegistered(Probe)).toBe(false);
    await act(async () => {
      arrival.resolve(Probe);
      await arrival.promise;
    });
    expect(await view.findByText(`probe ${String(Probe.made)}`)).toBeTruthy();
    act(() => {
      navigation.back();
    });
    expect(Lookup.isRegistered(Probe)).toBe(false);
    act(() => void navigation.toNamed('/probe'));
    // Checked right after a synchronous act: the controller class is already at hand, so nothing
    // may be left to a later turn.
    expect(Lookup.isRegistered(Probe)).toBe(true);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("asks for the page's code together with its controller's on the first opening", async () => {
    const controller = deferred<typeof Probe>();
    const page = deferred<{ ProbePage: typeof ProbePage }>();
    const loadPage = vi.fn(() => page.promise);
    const { navigation, view } = renderNavigator([
      { name: '/home', page: () => <p>home</p> },
      {
        name: '/probe',
        page: lazyPage(loadPage, 'ProbePage'),
        binding: lazyBinding('put', () => controller.promise),
      },
    ]);
    act(() => void navigation.toNamed('/probe'));
    // The controller is still on its way, and the page's code has been asked for.
    expect(view.getByTestId('route-loading')).toBeTruthy();
    // While the binding loads, the page returns its placeholder before it reaches the lazy
    // component, so this call comes from the page's preload and not from rendering.
    expect(loadPage).toHaveBeenCalledTimes(1);
    await act(async () => {
      page.resolve({ ProbePage });
      controller.resolve(Probe);
      await Promise.all([page.promise, controller.promise]);
    });
    expect(await view.findByText(`probe ${String(Probe.made)}`)).toBeTruthy();
    expect(loadPage).toHaveBeenCalledTimes(1);
  });

  it('gives no controller to a route that left before it arrived', async () => {
    const arrival = deferred<typeof Probe>();
    const { navigation } = renderNavigator(table(() => arrival.promise));
    act(() => void navigation.toNamed('/probe'));
    act(() => {
      navigation.back();
    });
    await act(async () => {
      arrival.resolve(Probe);
      await arrival.promise;
    });
    expect(Lookup.isRegistered(Probe)).toBe(false);
  });

  it('a controller that cannot load shows the error view; its retry asks again and draws the page', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const load = vi
      .fn<() => Promise<typeof Probe>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(Probe);
    const { navigation, view } = renderNavigator(table(load));
    act(() => void navigation.toNamed('/probe'));
    expect(await view.findByTestId('route-load-failed')).toBeTruthy();
    await act(async () => {
      fireEvent.click(view.getByText('Retry'));
      await Promise.resolve();
    });
    expect(await view.findByText(/^probe \d+$/)).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('a preloaded route binds and draws on its first entry without a placeholder', async () => {
    const { navigation, view } = renderNavigator(table(() => Promise.resolve(Probe)));
    await navigation.preload('/probe');
    act(() => void navigation.toNamed('/probe'));
    // The queries here do not wait, unlike findBy, so even a single placeholder frame would fail
    // the test.
    expect(view.queryByTestId('route-loading')).toBeNull();
    expect(view.getByText(`probe ${String(Probe.made)}`)).toBeTruthy();
  });
});
