/*
 * Draws the list of unit settings; the controller supplies each row with its tap action, so the
 * page itself does no navigation.
 */
import { observer } from 'mobx-react-lite';
import { tr } from '../../core/i18n/messages';
import { CommonAppBar } from '../../widget/common_app_bar';
import { CommonPageBackground } from '../../widget/common_page_background';
import { useRouteController } from '../../platform/toolkit';
import { SettingSecondaryController } from './controller/setting_controller';
import { SettingRows } from './widgets/setting_item';

/** "/settingSecondary": the rows of the three unit pages. */
export const SettingSecondaryPage = observer(function SettingSecondaryPage() {
  const controller = useRouteController(SettingSecondaryController);
  // The page stays blank when the hook gives no controller, as rows() could not be called.
  if (!controller) return null;
  return (
    <CommonPageBackground useHomeStyle>
      <CommonAppBar title={tr('settings')} />
      <SettingRows rows={controller.rows()} />
    </CommonPageBackground>
  );
});
