/*
 * Tests the news list and article routes in a rendered navigator, with the news request replaced
 * by a stub that never answers by itself. The stub stores the listener of every request in
 * `listeners`, and a test plays the service by calling onError or onSuccess on one of them, in the
 * order the requests were made. The list is emptied before each test, so its indexes start at 0
 * again. Get is shared state and is reset after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigationAdHelper } from '../../ad/helpers/navigation_ad_helper';
import { NewsApi } from '../../core/http/apis/news_api';
import type { CommonNewsResponseListener } from '../../core/http/composer/common_response_listener';
import { NewsBean } from '../../core/http/models/news_bean';
import { FirebaseConfig } from '../../firebase/firebase_config';
import { binding, Get } from '../../platform/toolkit';
import { renderNavigator, settle } from '../../test/render_navigator';
import { SpUtils } from '../../utils/sp_utils';
import { NewsDetailController } from './controller/news_detail_controller';
import { NewsListController } from './controller/news_list_controller';
import { NewsDetailPage } from './news_detail_page';
import { NewsListPage } from './news_list_page';

const routes = [
  { name: '/home', page: () => <p>home</p> },
  {
    name: '/newsList',
    page: () => <NewsListPage />,
    binding: binding('lazyPut', NewsListController, () => new NewsListController()),
  },
  {
    name: '/newsDetail',
    page: () => <NewsDetailPage />,
    binding: binding('lazyPut', NewsDetailController, () => new NewsDetailController()),
  },
];

let listeners: CommonNewsResponseListener<NewsBean[]>[];

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  await SpUtils.init();
  listeners = [];
  // Fixes the tabs to "general" and "food" in that order; other keys get the fallback their caller
  // passed.
  vi.spyOn(FirebaseConfig, 'getString').mockImplementation((key, fallback) =>
    key === 'news_category_order' ? 'general|food' : fallback,
  );
  // The promise resolves without the listener having been called, so its completion alone brings
  // neither news nor an error.
  vi.spyOn(NewsApi._instance, 'newsListAwaited').mockImplementation((_category, _page, listener) => {
    listeners.push(listener);
    return Promise.resolve();
  });
});

afterEach(() => {
  Get.reset();
});

describe('NewsListPage', () => {
  it('shows the tabs, an error view with a retry, then the feed', async () => {
    const { navigation } = renderNavigator(routes, '/home');
    act(() => {
      void navigation.toNamed('/newsList');
    });
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual(['general', 'food']);
    // The answer comes with the request's completion; here the service refused.
    await act(async () => {
      // Entry 0 is the request made on opening the list. Had none been made, the optional call
      // would do nothing and the search for "Retry" below would fail.
      listeners[0]?.onError('refused', 500);
      await Promise.resolve();
    });
    await settle();
    fireEvent.click(await screen.findByRole('button', { name: 'Retry' }));
    await act(async () => {
      // Entry 1 exists because the Retry click asked again; the failed request's listener is not
      // reused.
      listeners[1]?.onSuccess([new NewsBean({ title: '<b>Storm</b> ahead', pubAuthor: 'Daily' })]);
      await Promise.resolve();
    });
    await settle();
    // The tags must appear as characters. Were the title parsed as HTML, textContent would read
    // "Storm ahead" without them.
    expect(screen.getByTestId('news-card').textContent).toContain('<b>Storm</b> ahead');
  });
});

describe('NewsDetailPage', () => {
  it('renders the article as text, and the back arrow leaves through the article exit', () => {
    // Replacing the exit keeps the article on screen; what is checked is the call it receives, not
    // a change of route.
    const show = vi.spyOn(NavigationAdHelper.instance, 'showAdAndNavigate').mockResolvedValue();
    const { navigation, view } = renderNavigator(routes, '/home');
    const news = new NewsBean({
      title: 'Title',
      summary: 'First <img src=x onerror=alert(1)> line\n\n<script>alert(2)</script>',
    });
    act(() => {
      void navigation.toNamed('/newsDetail', { arguments: news });
    });
    const body = screen.getByTestId('article-body');
    // Parsing the summary as HTML would leave a script element or an element with an onerror
    // attribute here. The next check then shows that the text arrived whole, as one block with its
    // blank line kept.
    expect(body.querySelector('script, [onerror]')).toBeNull();
    expect(screen.getAllByTestId('article-block').map((b) => b.textContent)).toEqual([
      'First <img src=x onerror=alert(1)> line\n\n<script>alert(2)</script>',
    ]);
    // jsdom lays nothing out: the text counts no lines, so it is short and gets the bottom slot.
    expect(screen.getAllByTestId('article-ad-slot').map((s) => s.dataset.position)).toEqual(['bottom']);
    // More than one "Back" button may be found, so the last in document order is pressed.
    fireEvent.click(view.getAllByRole('button', { name: 'Back' }).at(-1) as HTMLElement);
    expect(show).toHaveBeenCalledWith('/newsList', { isBackFromNewsDetail: true });
  });

  it('replaces an argument that is not a news item by the news list', async () => {
    const { navigation } = renderNavigator(routes, '/home');
    act(() => {
      // Has a title like a news item but is a plain object, not a NewsBean.
      void navigation.toNamed('/newsDetail', { arguments: { title: 'not a bean' } });
    });
    await act(async () => {
      // Lets one animation frame pass, so that a replacement put off until the next frame has
      // happened before the route is read.
      await new Promise((resolve) => requestAnimationFrame(resolve));
    });
    expect(navigation.currentRoute).toBe('/newsList');
    expect(screen.queryByTestId('article-body')).toBeNull();
  });
});
