/*
 * Draws the recommendation cards as a self-advancing carousel with a row of dots beneath. One
 * state object per mounted carousel holds the shown index and the types already reported. Page
 * changes from the carousel update that index, which redraws the dots through the observer, while
 * card taps go to the same object to be reported and to navigate.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import type { RecommendCardBean } from '../core/http/models/recommend_card_bean';
import { tr } from '../core/i18n/messages';
import { AssetImage } from './asset_image';
import { Carousel } from './carousel';
import styles from './common_banner.module.css';
import { CommonBannerState, RECOMMEND_ADVANCE_MS, RECOMMEND_SLIDE_MS } from './common_banner_state';

/**
 * The click handler sits on the card alone; a click on the inner button bubbles up to it. A second
 * handler on the button would report one tap twice.
 */
function RecommendCard({ card, onTap }: { card: RecommendCardBean; onTap: () => void }) {
  return (
    <div className={styles.card} role="button" tabIndex={0} data-card={card.type} onClick={onTap}>
      <AssetImage className={styles.icon} path={card.iconRes} />
      <span className={styles.text}>{card.contentRes}</span>
      <button type="button" className={styles.go}>
        {tr('go')}
      </button>
    </div>
  );
}

/** The carousel of recommendation cards at the foot of the forecast detail screens. */
export const CommonBanner = observer(function CommonBanner({
  cards,
}: {
  cards: readonly RecommendCardBean[];
}) {
  // The lazy initializer keeps the same object across redraws, so types already reported stay
  // reported until the carousel is unmounted.
  const [state] = useState(() => new CommonBannerState());
  useEffect(() => {
    state.start(cards);
    // Only the first card, when the carousel comes on screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state]);
  return (
    <div data-testid="recommend-carousel">
      <Carousel
        className={styles.carousel}
        count={cards.length}
        autoPlayMs={RECOMMEND_ADVANCE_MS}
        slideMs={RECOMMEND_SLIDE_MS}
        onPageChanged={(index) => {
          state.onPageChanged(index, cards);
        }}
        renderPage={(index) => {
          const card = cards[index];
          // An index without a card, as with an empty list, gives an empty page.
          return card ? (
            <RecommendCard
              card={card}
              onTap={() => {
                state.tap(card);
              }}
            />
          ) : null;
        }}
      />
      <div className={styles.dots}>
        {cards.map((card, index) => (
          <span
            key={`${card.type}-${String(index)}`}
            className={`${styles.dot} ${index === state.shownIndex ? styles.dotShown : ''}`}
            data-shown={index === state.shownIndex}
          />
        ))}
      </div>
    </div>
  );
});
