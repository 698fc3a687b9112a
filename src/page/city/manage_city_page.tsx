/*
 * Renders the saved cities from one route controller. `cityCards`, `cardStates` and `checkedIndex`
 * are matched by position, and the card handlers pass that same position back to the controller.
 * As an observer, the page renders again when observable values read here change, so a handler's
 * effect comes back through the controller and not through local state.
 */
import { observer } from 'mobx-react-lite';
import { tr } from '../../core/i18n/messages';
import { Get } from '../../platform/toolkit/get';
import { useRouteController } from '../../platform/toolkit/route_controller';
import { CommonAppBar } from '../../widget/common_app_bar';
import { CommonPageBackground } from '../../widget/common_page_background';
import { ManageCityController } from './controller/manage_city_controller';
import styles from './manage_city_page.module.css';
import { CityManageCard } from './widgets/city_manage_card';

/** "/cityManager": the saved cities as cards; a tap shows that city's page, the cross deletes it. */
export const ManageCityPage = observer(function ManageCityPage() {
  const controller = useRouteController(ManageCityController);
  // The hook above runs before this return, so the hook order stays the same whether or not a
  // controller is there yet.
  if (!controller) return null;
  const checked = controller.checkedIndex;
  return (
    <CommonPageBackground useHomeStyle>
      <CommonAppBar
        title={tr('manage_cityes')}
        showLocationIcon
        onLocationTap={() => {
          void Get.toNamed('/popularCity');
        }}
      />
      <div className={styles.list} data-testid="city-cards">
        {controller.cityCards.map((card, at) => (
          <CityManageCard
            // Cards are positions: the located city and a saved copy share a key.
            key={`${card.key}-${String(at)}`}
            card={card}
            state={controller.cardStates[at] ?? 'loading'}
            checked={at === checked}
            onTap={() => {
              // The position identifies the card, because a key may occur twice and could not tell
              // the located city from its saved copy.
              controller.toHomePage(at);
            }}
            onDelete={() => {
              void controller.deleteCity(at);
            }}
            onRetry={() => {
              void controller.retry(at);
            }}
          />
        ))}
      </div>
    </CommonPageBackground>
  );
});
