/*
 * Draws the news list route as a row of tabs over a horizontal pager, with a slide for every entry
 * of the controller's newsPages. The selected index lives in the controller: a tab click sets it
 * and then scrolls the pager there, while a swipe sets it from the position where the scroll
 * ended. A slide stays empty until shownTabs holds its index, so a feed is not mounted before
 * that. The header arrow and the system back both leave through finishPage.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { BannerAdHelper } from '../../ad/helpers/banner_ad_helper';
import { tr } from '../../core/i18n/messages';
import { Get, PopScope, useRouteController, useRouteScope } from '../../platform/toolkit';
import { LogUtils } from '../../utils/log_utils';
import { NewsListController } from './controller/news_list_controller';
import styles from './news_list_page.module.css';
import { BackArrow } from './widgets/back_arrow';
import frame from './widgets/news_frame.module.css';
import { NewsPage } from './widgets/news_page';

/** Back one route, or to "/home" when the list is the only route left. */
function finishPage(): void {
  LogUtils.d(`news list back: previous ${Get.previousRoute}, current ${Get.currentRoute}`);
  // Dialogs are left out of the count: "/home" plus the list gives 2 and goes back, while the list
  // with a dialog over it gives 1 and is replaced by "/home".
  if (Get.navigation.stack.filter((route) => !route.isDialog).length > 1) Get.back();
  else void Get.offNamed('/home');
}

/** "/newsList": the category tabs in the remote order over one swipeable feed per tab. */
export const NewsListPage = observer(function NewsListPage() {
  const controller = useRouteController(NewsListController);
  // The hooks of NewsList need a controller, so it is a component of its own, mounted once there
  // is one.
  return controller === null ? null : <NewsList controller={controller} />;
});

const NewsList = observer(function NewsList({ controller }: { controller: NewsListController }) {
  // Without a route scope the list counts as uncovered, so its showing is still reported.
  const covered = useRouteScope()?.covered ?? false;
  const pager = useRef<HTMLDivElement>(null);
  const labels = controller.translateCategory(controller.categories);

  // Once per opening and once each time the list shows again after an article.
  useEffect(() => {
    if (!covered) controller.reportShown();
  }, [covered, controller]);

  const showTab = (index: number) => {
    LogUtils.d(`切换tab:${index}`);
    controller.selectTab(index);
    const box = pager.current;
    // Slides are taken to be as wide as the pager: tab 2 at a width of 360 scrolls to 720.
    box?.scrollTo({ left: index * box.clientWidth, behavior: 'smooth' });
  };

  return (
    <PopScope
      canPop={false}
      onPopInvoked={(didPop) => {
        if (!didPop) finishPage();
      }}
    >
      <div className={frame.page}>
        <header className={frame.header}>
          <BackArrow onPress={finishPage} />
          <h1 className={frame.title}>{tr('hot_news')}</h1>
        </header>
        <nav className={styles.tabs} role="tablist">
          {labels.map((label, index) => (
            <button
              key={controller.newsPages[index]?.tag ?? index}
              type="button"
              role="tab"
              aria-selected={index === controller.currentIndex}
              className={index === controller.currentIndex ? `${styles.tab} ${styles.selected}` : styles.tab}
              onClick={() => {
                showTab(index);
              }}
            >
              {label.replaceAll(' ', '')}
            </button>
          ))}
        </nav>
        <div className={styles.rule} />
        <div
          ref={pager}
          className={styles.pager}
          data-testid="news-pager"
          onScrollEnd={(event) => {
            const box = event.currentTarget;
            // A width of 0 gives no usable quotient and is skipped. Rounding takes the nearest
            // slide: 700 / 360 is 1.94, so tab 2. The smooth scroll started by showTab ends here
            // too and selects the same index again.
            if (box.clientWidth > 0) controller.selectTab(Math.round(box.scrollLeft / box.clientWidth));
          }}
        >
          {controller.newsPages.map((page, index) => (
            <div key={page.tag} className={styles.slide}>
              {controller.shownTabs.has(index) && <NewsPage list={controller} page={page} />}
            </div>
          ))}
        </div>
        {BannerAdHelper.instance.getSimpleBannerAdWidget('/newsList')}
      </div>
    </PopScope>
  );
});
