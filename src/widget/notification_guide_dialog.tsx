import { tr } from '../core/i18n/messages';
import { Get, useRouteScope } from '../platform/toolkit';
import { ReportUtil } from '../report/report_util';
import { AssetImage } from './asset_image';
import styles from './notification_guide_dialog.module.css';

function GuideView({ onTurnOn }: { onTurnOn: () => void }) {
  const scope = useRouteScope();
  const close = (): boolean => scope?.navigation.removeRoute(scope.route) ?? false;
  return (
    <div className={styles.card} data-testid="notification-guide">
      <AssetImage className={styles.picture} path="assets/images/ic_notification_guide.png" />
      <button
        type="button"
        className={styles.close}
        aria-label="Close"
        onClick={() => {
          if (close()) ReportUtil.report('notifi_access', { parameters: { action: 3, scence: 2 } });
        }}
      >
        <svg viewBox="0 0 24 24" aria-hidden="true">
          <path
            fill="currentColor"
            d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"
          />
        </svg>
      </button>
      <div className={styles.bottom}>
        <h2 className={styles.title}>{tr('turn_on_notification')}</h2>
        <p className={styles.text}>{tr('do_not_miss_any_weather_information')}</p>
        <button
          type="button"
          className={styles.turnOn}
          onClick={() => {
            if (close()) onTurnOn();
          }}
        >
          {tr('turn_on')}
        </button>
      </div>
    </div>
  );
}

/** Asks the user to turn notifications on; its button hands over to the caller. */
export class NotificationGuideDialog {
  static isShowing = false;

  /**
   * Shows the guide unless one is open and returns at once. A tap outside closes it with no
   * report and no call; the button closes it, then calls `onTurnOn`.
   */
  static show(onTurnOn: () => void): void {
    if (NotificationGuideDialog.isShowing) return;
    NotificationGuideDialog.isShowing = true;
    void Get.dialog(() => <GuideView onTurnOn={onTurnOn} />, { barrierDismissible: true }).then(() => {
      NotificationGuideDialog.isShowing = false;
    });
  }
}
