/*
 * Renders the web page inside a small navigator and checks what its frame loads and with which
 * rights, when the loading view goes, and where the back gesture leads. Each case builds its own
 * routes, and Get is reset after each test, since the page depends on it for going back.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Get } from '../../platform/toolkit';
import { renderNavigator } from '../../test/render_navigator';
import { WebViewPage } from './web_view_page';

afterEach(() => {
  Get.reset();
});

describe('WebViewPage', () => {
  it.each([
    ['a web address', 'https://weather.test/privacy', 'https://weather.test/privacy'],
    ['a script address', 'javascript:alert(1)', 'about:blank'],
  ])('shows %s in a frame without the application origin', (_what, url, shown) => {
    const { navigation } = renderNavigator([
      { name: '/home', page: () => <p>home</p> },
      { name: '/webView', page: () => <WebViewPage /> },
    ]);
    act(() => {
      void navigation.toNamed('/webView', { arguments: { url, title: 'Privacy Policy' } });
    });
    const frame = screen.getByTestId('web-view-frame');
    expect(frame.getAttribute('src')).toBe(shown);
    // Spelled out instead of using WEB_VIEW_SANDBOX, so a change of that constant fails here.
    // Adding allow-same-origin would give the frame the origin of its address.
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-popups');
    expect(screen.getByRole('heading').textContent).toBe('Privacy Policy');
    // A web address waits for its load; the blank page has nothing to wait for (Chromium fires no load).
    if (shown !== 'about:blank') expect(screen.getByTestId('web-view-loading')).toBeTruthy();
    else expect(screen.queryByTestId('web-view-loading')).toBeNull();
    // Fired by hand. For the blank page it shows that a load leaves the loading view hidden.
    fireEvent.load(frame);
    expect(screen.queryByTestId('web-view-loading')).toBeNull();
  });

  it.each([
    ['the splash', '/', ['/']],
    ['a screen', '/weatherSetting', ['/weatherSetting']],
  ])('the back gesture over %s goes back to it', (_what, below, after) => {
    const { navigation } = renderNavigator([
      { name: below, page: () => <p>below</p> },
      { name: '/home', page: () => <p>home</p> },
      { name: '/webView', page: () => <WebViewPage /> },
    ]);
    act(() => {
      void navigation.toNamed(below);
      void navigation.toNamed('/webView', {
        arguments: { url: 'https://weather.test/privacy', title: 'Privacy' },
      });
    });
    act(() => {
      navigation.maybePop();
    });
    // The whole stack is compared, so an extra route such as /home would fail. Over "/" the page
    // calls Get.back(), over the other screen commonBack(); both must leave just the route below.
    expect(navigation.stack.map((route) => route.settings.name)).toEqual(after);
  });
});
