/*
 * Draws the developer tools: a button for setBuyUser, a weather picker and one button for each
 * test notification. The buttons pass their work to the route's controller, and the page keeps no
 * state of its own.
 */
import { Get, useRouteController } from '../../platform/toolkit';
import { CommonPageBackground } from '../../widget/common_page_background';
import { AppBarBack } from '../../widget/common_app_bar';
import { SystemSettingController, TEST_NOTIFICATIONS } from './controller/system_setting_controller';
import styles from './system_setting_page.module.css';
import { showWeatherCodeDialog } from './widgets/weather_code_dialog';

/**
 * One test button in its own colour; a click sends its type and label to the controller without
 * waiting for the result.
 */
function NotificationTestButton(props: {
  color: string;
  type: number;
  label: string;
  controller: SystemSettingController;
}) {
  const { color, type, label, controller } = props;
  return (
    <button
      type="button"
      className={styles.testButton}
      style={{ background: color }}
      data-type={type}
      onClick={() => void controller.testNotification(type, label)}
    >
      {label}
    </button>
  );
}

/** "/systemSetting": the developer page, opened only from the about page's quick taps. */
export function SystemSettingPage() {
  const controller = useRouteController(SystemSettingController);
  // This check also lets the functions below use the controller as non-null, since it is a const.
  if (!controller) return null;
  const switchWeather = async () => {
    // The conditions are loaded first, and the dialog opens only if the load gave a list;
    // otherwise the tap ends without one.
    const entries = await controller.loadWeatherConditions();
    if (entries)
      await showWeatherCodeDialog(entries, (entry) => {
        // Runs for the entry picked in the dialog and passes it on to the controller.
        controller.chooseWeather(entry);
      });
  };
  return (
    <CommonPageBackground useHomeStyle>
      <header className={styles.bar}>
        <AppBarBack onPress={() => Get.back()} />
        <h1 className={styles.title}>System Setting</h1>
      </header>
      <div className={styles.body}>
        <button type="button" className={styles.bigButton} onClick={() => void controller.setBuyUser()}>
          点击变买量
        </button>
        <button type="button" className={styles.bigButton} onClick={() => void switchWeather()}>
          切换天气
        </button>
        <h2 className={styles.heading}>通知测试</h2>
        {TEST_NOTIFICATIONS.map((entry) => (
          <NotificationTestButton key={entry.type} {...entry} controller={controller} />
        ))}
      </div>
    </CommonPageBackground>
  );
}
