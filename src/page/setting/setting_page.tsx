/*
 * Draws the main settings menu from the rows its route controller supplies. The rows are asked for
 * during an observer's render, so a change in an observable they read draws the menu again.
 */
import { observer } from 'mobx-react-lite';
import { tr } from '../../core/i18n/messages';
import { CommonAppBar } from '../../widget/common_app_bar';
import { CommonPageBackground } from '../../widget/common_page_background';
import { useRouteController } from '../../platform/toolkit';
import { SettingController } from './controller/setting_controller';
import styles from './setting_page.module.css';
import { SettingRows } from './widgets/setting_item';

/** "/weatherSetting": the settings menu; the notification row follows the remote switches at each build. */
export const SettingPage = observer(function SettingPage() {
  const controller = useRouteController(SettingController);
  // Without a controller there are no rows to ask for, so the page stays empty.
  if (!controller) return null;
  return (
    <CommonPageBackground useHomeStyle>
      <CommonAppBar title={tr('setting')} />
      <SettingRows rows={controller.rows()} className={styles.list} />
    </CommonPageBackground>
  );
});
