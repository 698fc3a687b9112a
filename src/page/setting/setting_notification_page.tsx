/*
 * Draws one switch card for each entry of REMINDER_SWITCHES, in that order. The state lives in the
 * route's controller: a tap calls toggle, and the observer redraws the cards from isOn.
 */
import { observer } from 'mobx-react-lite';
import { tr } from '../../core/i18n/messages';
import { CommonAppBar } from '../../widget/common_app_bar';
import { CommonPageBackground } from '../../widget/common_page_background';
import { useRouteController } from '../../platform/toolkit';
import {
  REMINDER_SWITCHES,
  SettingNotificationController,
} from './controller/setting_notification_controller';
import styles from './setting_notification_page.module.css';
import { ReminderSwitchCard } from './widgets/reminder_switch_card';

/** "/settingNotification": the weather and news reminder switches. */
export const SettingNotificationPage = observer(function SettingNotificationPage() {
  const controller = useRouteController(SettingNotificationController);
  // Nothing is drawn while the hook gives no controller; the check follows the hook, which React
  // needs to run on every render.
  if (!controller) return null;
  // The card's new value is ignored, because toggle takes only the entry.
  return (
    <CommonPageBackground>
      <CommonAppBar title={tr('notification')} />
      <h2 className={styles.heading}>{tr('change_reminder')}</h2>
      {REMINDER_SWITCHES.map((entry) => (
        <ReminderSwitchCard
          key={entry.kind}
          title={tr(entry.titleKey)}
          description={tr(entry.descKey)}
          value={controller.isOn(entry)}
          onChanged={() => void controller.toggle(entry)}
          testId={`reminder-${entry.kind}`}
        />
      ))}
    </CommonPageBackground>
  );
});
