import { useCallback, useEffect, useRef } from 'react';
import { AdClickTracker } from '../../ad/managers/ad_click_tracker';
import { tr } from '../../core/i18n/messages';
import { platform } from '../../platform/platform';
import { AppLifecycle, Get, useRouteScope, type AppLifecycleListener } from '../../platform/toolkit';
import { ReportUtil } from '../../report/report_util';
import { LogUtils } from '../../utils/log_utils';
import { AssetImage } from '../asset_image';
import styles from './location_dialog.module.css';

const TAG = 'LocationDialog';

function reportGps(action: number): void {
  ReportUtil.report('pop_gps', { parameters: { action } });
}

function LocationDialogView({ onResult }: { onResult: (enabled: boolean) => void }) {
  const scope = useRouteScope();
  const finished = useRef(false);

  // Closes this dialog's own route (whatever lies above it), then answers the caller once.
  const finish = useCallback(
    (enabled: boolean) => {
      if (finished.current || !scope) return;
      finished.current = true;
      scope.navigation.removeRoute(scope.route);
      onResult(enabled);
    },
    [scope, onResult],
  );

  useEffect(() => {
    let live = true;
    // Every resume counts, a pass through inactive alone (the notification shade) too.
    const observer: AppLifecycleListener = {
      didChangeAppLifecycleState(state) {
        if (state === 'resumed') check();
      },
    };
    const check = (): void => {
      void platform('location')
        .isLocationServiceEnabled()
        .catch((error: unknown) => {
          LogUtils.logD(`location service state unknown: ${String(error)}`, { tag: TAG });
          return false;
        })
        .then((enabled) => {
          if (!live || !scope?.navigation.isOnStack(scope.route)) return;
          reportGps(enabled ? 4 : 5);
          finish(enabled);
        });
    };
    AppLifecycle.addObserver(observer);
    return () => {
      live = false;
      AppLifecycle.removeObserver(observer);
    };
  }, [finish, scope]);

  return (
    <div className={styles.shape} data-testid="location-dialog">
      <div className={styles.dialog}>
        <button
          type="button"
          className={styles.close}
          aria-label="Close"
          onClick={() => {
            finish(false);
          }}
        >
          <AssetImage path="assets/images/icon_dialog_close.png" />
        </button>
        <AssetImage className={styles.icon} path="assets/images/location_dialog_icon.png" />
        <h2 className={styles.title}>{tr('location')}</h2>
        <p className={styles.text}>{tr('location_service_not_turned_on')}</p>
        <button
          type="button"
          className={styles.open}
          onClick={() => {
            reportGps(3);
            AdClickTracker.instance.recordSettingsJump('location_permission_dialog');
            platform('location')
              .openLocationSettings()
              .catch((error: unknown) => {
                LogUtils.logD(`location settings did not open: ${String(error)}`, { tag: TAG });
              });
          }}
        >
          {tr('open_gps')}
        </button>
      </div>
    </div>
  );
}

/** Asks the user to switch the device's location service on. */
export class LocationDialog {
  /**
   * Shows the dialog (a tap outside does not close it) and returns at once. `onResult` hears once,
   * after the dialog has closed, whether the service is on; a back gesture closes it unanswered.
   */
  static show(onResult: (enabled: boolean) => void): void {
    void Get.dialog(() => <LocationDialogView onResult={onResult} />, { barrierDismissible: false });
  }
}
