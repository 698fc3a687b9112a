import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { RecommendCardBean } from '../core/http/models/recommend_card_bean';
import { BannerAdHelper } from '../ad/helpers/banner_ad_helper';
import { CommonAppBar } from './common_app_bar';
import { CommonBanner } from './common_banner';
import { CommonPageBackground } from './common_page_background';
import { CommonWillPopScope } from './common_will_pop_scope';
import styles from './detail_frame.module.css';

/**
 * The page frame of the forecast detail screens: the back rule, the app bar with the city, the home
 * screen's background, the recommend carousel over the screen's cards, the scrolling content and the
 * route's banner slot at the foot. With `bannerScrolls` the carousel is the first item of the
 * scrolling content instead of standing above it.
 */
export const DetailFrame = observer(function DetailFrame(props: {
  route: string;
  /** Shown as given; the caller translates it. */
  title: string;
  cards: readonly RecommendCardBean[];
  bannerScrolls?: boolean;
  children?: ReactNode;
}) {
  const { route, title, cards, bannerScrolls = false, children } = props;
  const carousel = <CommonBanner cards={cards} />;
  return (
    <CommonWillPopScope>
      <CommonPageBackground useHomeStyle>
        <CommonAppBar title={title} showCity showLocationIcon />
        {!bannerScrolls && carousel}
        <div className={styles.content} data-testid="detail-content">
          {bannerScrolls && carousel}
          {children}
        </div>
        {BannerAdHelper.instance.getSimpleBannerAdWidget(route)}
      </CommonPageBackground>
    </CommonWillPopScope>
  );
});
