import type { ReactNode } from 'react';
import { EXIT_DIALOG_AD_TYPE, NativeAdHelper, NativeAdSlot } from '../ad/helpers/native_ad_helper';
import { tr } from '../core/i18n/messages';
import { Get, SystemNavigator, useRouteScope } from '../platform/toolkit';
import { AdFunnelReport } from '../report/ad_funnel_report';
import { PopExitReport } from '../report/pop_exit_report';
import { assetUrl } from '../utils/asset_url';
import { LogUtils } from '../utils/log_utils';
import styles from './exit_confirmation_dialog.module.css';

const TAG = 'ExitConfirmationDialog';

/** The native ad once its load completes with one; nothing while it loads or after a failure. */
function AdSlot({ ad }: { ad: Promise<ReactNode> }) {
  return (
    <div className={styles.ad} data-testid="exit-ad-slot">
      <NativeAdSlot ad={ad} />
    </div>
  );
}

function ExitView({ ad }: { ad: Promise<ReactNode> }) {
  const scope = useRouteScope();
  const close = (leave: boolean): boolean => scope?.navigation.removeRoute(scope.route, leave) ?? false;
  return (
    <div className={styles.dialog} data-testid="exit-dialog">
      <div
        className={styles.panel}
        style={{ backgroundImage: `url(${assetUrl('assets/images/bg_dialog_retention_top.png')})` }}
      >
        <h2 className={styles.title}>{tr('exit_app_title')}</h2>
        <div className={styles.buttons}>
          <button
            type="button"
            className={styles.cancel}
            onClick={() => {
              if (close(false)) PopExitReport._instance.reportFunnel(3);
            }}
          >
            {tr('cancel')}
          </button>
          <button
            type="button"
            className={styles.sure}
            onClick={() => {
              if (!close(true)) return;
              PopExitReport._instance.reportFunnel(2);
              SystemNavigator.pop().catch((error: unknown) => {
                LogUtils.logD(`leaving the application failed: ${String(error)}`, { tag: TAG });
              });
            }}
          >
            {tr('sure')}
          </button>
        </div>
      </div>
      <div className={styles.rule} />
      <AdSlot ad={ad} />
    </div>
  );
}

/** Asks whether to leave the application, over a native ad. */
export class ExitConfirmationDialog {
  /**
   * Shows the dialog (a tap outside or the back gesture closes it too) and completes with true when
   * the user confirmed leaving, false otherwise. Each opening reports and asks for its ad once.
   */
  static async show(): Promise<boolean> {
    AdFunnelReport.instance.reportFunnel(2, EXIT_DIALOG_AD_TYPE);
    PopExitReport._instance.reportFunnel(1);
    const ad = NativeAdHelper.instance.loadNativeAd('/home', EXIT_DIALOG_AD_TYPE, { isLoadMore: false });
    // The slot reports a failure itself; this keeps it from counting as unhandled meanwhile.
    ad.catch(() => undefined);
    try {
      const leave = await Get.dialog<boolean>(() => <ExitView ad={ad} />, { barrierDismissible: true });
      return leave === true;
    } finally {
      NativeAdHelper.instance.release(ad);
    }
  }
}
