/*
 * Draws the millimetre and inch choices from the controller and passes a tap back as true for
 * inches. The controller stores the value and reads it again, which moves the mark.
 */
import { observer } from 'mobx-react-lite';
import { tr } from '../../core/i18n/messages';
import { CommonAppBar } from '../../widget/common_app_bar';
import { CommonPageBackground } from '../../widget/common_page_background';
import { useRouteController } from '../../platform/toolkit';
import { UnitPrecipitationController } from './controller/unit_setting_controllers';
import { UnitChoiceCard } from './widgets/unit_choice_card';

/** "/settingPrecipitationUnit": millimetres or inches. */
export const UnitPrecipitationPage = observer(function UnitPrecipitationPage() {
  const controller = useRouteController(UnitPrecipitationController);
  // No controller means no choices, so nothing is drawn.
  if (!controller) return null;
  return (
    <CommonPageBackground useHomeStyle>
      <CommonAppBar title={tr('unit_of_precipitation')} />
      <UnitChoiceCard choices={controller.choices()} onChoose={(inch) => void controller.choose(inch)} />
    </CommonPageBackground>
  );
});
