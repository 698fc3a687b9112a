/*
 * Draws the grid of widget kinds that can be pinned. The cards come from the route's controller,
 * and a tapped cell hands its position back to that controller, which makes the pin request; the
 * page itself keeps no state.
 */
import { observer } from 'mobx-react-lite';
import { tr } from '../../core/i18n/messages';
import { useRouteController } from '../../platform/toolkit/route_controller';
import { AssetImage } from '../../widget/asset_image';
import { CommonAppBar } from '../../widget/common_app_bar';
import { CommonPageBackground } from '../../widget/common_page_background';
import { HomeScreenWidgetController, type WidgetCard } from './controller/home_screen_widget_controller';
import styles from './home_screen_widget.module.css';

function WidgetCell({ card, onTap }: { card: WidgetCard; onTap: () => void }) {
  return (
    <div
      className={styles.cell}
      role="button"
      tabIndex={0}
      data-testid="widget-cell"
      data-widget-type={card.widgetType}
      onClick={onTap}
      onKeyDown={(e) => {
        // A div with the button role gets no click from the keyboard, so Enter and the space bar,
        // whose key value is a single blank, call the same handler.
        if (e.key === 'Enter' || e.key === ' ') onTap();
      }}
    >
      <div className={styles.card}>
        <div className={styles.head}>
          <span>{tr('weather')}</span>
          <span>{card.size}</span>
        </div>
        <div className={styles.preview}>
          <AssetImage className={styles.image} path={card.icon} />
        </div>
      </div>
      <span className={styles.add}>{tr('add')}</span>
    </div>
  );
}

/** "/homeScreenWidget": a preview of each widget kind; a tap asks the launcher to pin it. */
export const HomeScreenWidget = observer(function HomeScreenWidget() {
  const controller = useRouteController(HomeScreenWidgetController);
  // The hook may return no controller, so nothing is drawn until there is one.
  if (!controller) return null;
  return (
    <CommonPageBackground useHomeStyle>
      <CommonAppBar title={tr('home_screen_widget')} />
      <div className={styles.grid} data-testid="widget-grid">
        {controller.widgetCards.map((card, at) => (
          <WidgetCell
            key={card.widgetType}
            card={card}
            onTap={() => {
              // Passes the position in the list, not the widget type: the cell of type 4 sends 3.
              controller.onWidgetTap(at);
            }}
          />
        ))}
      </div>
    </CommonPageBackground>
  );
});
