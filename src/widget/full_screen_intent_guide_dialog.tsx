import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { tr } from '../core/i18n/messages';
import { Get, useRouteScope } from '../platform/toolkit';
import { ReportFullScreen } from '../report/report_full_screen';
import { LogUtils } from '../utils/log_utils';
import { SpUtils } from '../utils/sp_utils';
import { AssetImage } from './asset_image';
import styles from './full_screen_intent_guide_dialog.module.css';
import { fullScreenGuideValues, type GuideHome } from './full_screen_intent_guide_values';

/** True once the guide has been shown; the guide is shown once per installation. */
export const HAS_SHOWN_FULLSCREEN_GUIDE_KEY = 'has_shown_fullscreen_guide';
/** The user's answer, which the host and the notification rules read. */
export const IS_AGREE_FULL_SCREEN_KEY = 'is_agree_full_screen';

const GuideView = observer(function GuideView({ home }: { home: GuideHome }) {
  const scope = useRouteScope();
  // The city stays the one on screen when the guide opened; its values follow the controller.
  const [index] = useState(() => home.currentIndex);
  const v = fullScreenGuideValues(home, index);
  const answer = (agreed: boolean) => {
    // A second tap while the guide closes answers nothing.
    if (!scope?.navigation.removeRoute(scope.route)) return;
    void SpUtils.setBool(IS_AGREE_FULL_SCREEN_KEY, agreed);
    ReportFullScreen.reportFullScreen(agreed ? 2 : 3);
  };
  return (
    <div className={styles.card} data-testid="full-screen-guide">
      <h2 className={styles.title}>{tr('daily_weather_report')}</h2>
      <p className={styles.subtitle}>{tr('allow_fullscreen_notifications')}</p>
      <div className={styles.temperature}>
        <span className={styles.figures}>{v.temperature}</span>
        <span className={styles.unit}>°{v.unit}</span>
      </div>
      <div className={styles.condition}>
        <span>{v.weatherText}</span>
        {v.weatherIcon && <AssetImage path={v.weatherIcon} />}
      </div>
      <div className={styles.alert}>
        <AssetImage path={v.alertIcon} />
        <span className={styles.alertText}>{v.alertText}</span>
      </div>
      <div className={styles.columns}>
        {[
          { picture: 'assets/images/full/full_wind.png', value: v.wind, label: 'wind_speed' },
          { picture: 'assets/images/full/full_rain.png', value: v.rain, label: 'chance_of_rain' },
          { picture: 'assets/images/full/full_air.png', value: v.air, label: 'air_quality' },
        ].map((column) => (
          <div key={column.label} className={styles.column}>
            <AssetImage path={column.picture} />
            <span className={styles.value} data-testid={`guide-${column.label}`}>
              {column.value}
            </span>
            <span className={styles.label}>{tr(column.label)}</span>
          </div>
        ))}
      </div>
      <p className={styles.description}>{tr('fullscreen_guide_description')}</p>
      <div className={styles.buttons}>
        <button
          type="button"
          className={styles.no}
          onClick={() => {
            answer(false);
          }}
        >
          {tr('no')}
        </button>
        <button
          type="button"
          className={styles.yes}
          onClick={() => {
            answer(true);
          }}
        >
          {tr('yes')}
        </button>
      </div>
    </div>
  );
});

/** Offers the daily weather report as a full-screen notification, once per installation. */
export class FullScreenIntentGuideDialog {
  static isShowing = false;
  /** The home screen the guide previews, when one is open; the home screen registers it. */
  static findHome: () => GuideHome | null = () => null;

  /** Shows the guide unless it is open or was shown before; returns at once. */
  static show(): void {
    if (FullScreenIntentGuideDialog.isShowing) return;
    if (SpUtils.getBool(HAS_SHOWN_FULLSCREEN_GUIDE_KEY) === true) return;
    // The guide previews the home screen's city; without one there is nothing to show.
    const home = FullScreenIntentGuideDialog.findHome();
    if (!home) {
      LogUtils.logD('no home screen, the full-screen guide waits', { tag: 'FullScreenIntentGuideDialog' });
      return;
    }
    ReportFullScreen.reportFullScreen(1);
    FullScreenIntentGuideDialog.isShowing = true;
    void Get.dialog(() => <GuideView home={home} />, {
      barrierDismissible: false,
      barrierColor: 'var(--cm-black-50)',
    }).then(() => {
      FullScreenIntentGuideDialog.isShowing = false;
    });
    void SpUtils.setBool(HAS_SHOWN_FULLSCREEN_GUIDE_KEY, true);
  }
}
