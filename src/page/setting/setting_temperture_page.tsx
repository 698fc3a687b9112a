/*
 * Draws the two temperature choices and passes a tap to the controller, which stores it and reads
 * it back; that new value moves the mark.
 */
import { observer } from 'mobx-react-lite';
import { tr } from '../../core/i18n/messages';
import { CommonAppBar } from '../../widget/common_app_bar';
import { CommonPageBackground } from '../../widget/common_page_background';
import { useRouteController } from '../../platform/toolkit';
import { SettingTempertureController } from './controller/unit_setting_controllers';
import { UnitChoiceCard } from './widgets/unit_choice_card';

/** "/settingTemperatureUnit": Celsius or Fahrenheit. */
export const SettingTemperturePage = observer(function SettingTemperturePage() {
  const controller = useRouteController(SettingTempertureController);
  if (!controller) return null;
  // Labels are translated here on each render, with the unit sign added, while the controller
  // decides which is selected. The value passed back is true for Fahrenheit.
  const choices = controller.choices({
    celsius: `${tr('celcius')} (°C)`,
    fahrenheit: `${tr('fahrenheit')} (°F)`,
  });
  return (
    <CommonPageBackground useHomeStyle>
      <CommonAppBar title={tr('temperture_unit')} />
      <UnitChoiceCard choices={choices} onChoose={(isF) => void controller.choose(isF)} />
    </CommonPageBackground>
  );
});
