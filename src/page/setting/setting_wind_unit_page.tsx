/*
 * Draws the wind units as choices and passes the tapped row's stored code, not its position, to
 * the controller. The mark moves once the controller has read the stored unit again.
 */
import { observer } from 'mobx-react-lite';
import { tr } from '../../core/i18n/messages';
import { CommonAppBar } from '../../widget/common_app_bar';
import { CommonPageBackground } from '../../widget/common_page_background';
import { useRouteController } from '../../platform/toolkit';
import { SettingWindUnitController } from './controller/unit_setting_controllers';
import { UnitChoiceCard } from './widgets/unit_choice_card';

/** "/settingWindUnit": mph, km/h, m/s or knots. */
export const SettingWindUnitPage = observer(function SettingWindUnitPage() {
  const controller = useRouteController(SettingWindUnitController);
  // Choices need the controller, so nothing is drawn without one.
  if (!controller) return null;
  return (
    <CommonPageBackground useHomeStyle>
      <CommonAppBar title={tr('wind_speed_unit')} />
      <UnitChoiceCard choices={controller.choices()} onChoose={(code) => void controller.choose(code)} />
    </CommonPageBackground>
  );
});
