/*
 * Shows weather alerts in one of three states: a list of areas, a failed request with a retry
 * button, or a request still under way. The route argument is read once at mount and gives the
 * first state; if it carries a pending promise, the effect waits for that and turns loading into
 * areas or a failure. A retry passes through the same states with a fresh request. Both
 * asynchronous paths check one shared mounted flag before they set state. An empty list offers
 * links to two forecast screens, which take this screen's place.
 */
import { useEffect, useRef, useState } from 'react';
import type { Area } from '../../core/http/models/alerts_bean';
import { tr } from '../../core/i18n/messages';
import { BannerAdHelper } from '../../ad/helpers/banner_ad_helper';
import { Get } from '../../platform/toolkit';
import { ReportUtil } from '../../report/report_util';
import { DateUtils } from '../../utils/date_utils';
import { AssetImage } from '../../widget/asset_image';
import { CommonAppBar } from '../../widget/common_app_bar';
import { currentForecast } from '../../widget/common_navigation';
import { CommonPageBackground } from '../../widget/common_page_background';
import { CommonWillPopScope } from '../../widget/common_will_pop_scope';
import styles from './weather_alerts_page.module.css';
import {
  alertsContentOf,
  pendingAlertAreas,
  requestAlertAreas,
  type AlertsContent,
} from './weather_alerts_values';

/** "/weatherAlerts": one card per alert area, the empty view, or an error view whose retry asks again. */
export function WeatherAlertsPage() {
  // Read in the initialiser, so a later change of Get.arguments doesn't alter this screen, and
  // args keeps one identity, so re-renders don't run the effect again.
  const [args] = useState<unknown>(() => Get.arguments);
  const [content, setContent] = useState<AlertsContent>(() => alertsContentOf(args));
  // A ref survives the second effect run that React's StrictMode makes in development, so the
  // opening is still reported once; setting it causes no render.
  const reported = useRef(false);
  const alive = useRef(true);
  useEffect(() => {
    // Set again here because StrictMode runs the cleanup between two effect runs on the same refs;
    // without this line the flag would stay false and every answer would be dropped.
    alive.current = true;
    // Opened while the alerts were still under way: they show when they arrive.
    void pendingAlertAreas(args)?.then((areas) => {
      if (!alive.current) return;
      // The updater sees the newest state, so an answer that comes after loading has ended changes
      // nothing. Null areas mean a failure, while an empty array is truthy and leads to the empty
      // view. The locationKey is carried over so that a retry asks for the same city.
      setContent((shown) =>
        shown.kind !== 'loading'
          ? shown
          : areas
            ? { kind: 'areas', areas }
            : { kind: 'failed', locationKey: shown.locationKey },
      );
    });
    // Once per opening, whatever the screen shows.
    if (!reported.current) {
      reported.current = true;
      ReportUtil.report('weather_alert_source', { parameters: { source: 2 } });
    }
    return () => {
      alive.current = false;
    };
  }, [args]);

  const retry = (locationKey: string | null) => {
    // Loading comes first: it removes the retry button, so a second request can't be started from
    // it while this one runs.
    setContent({ kind: 'loading', locationKey });
    void requestAlertAreas(locationKey).then((areas) => {
      if (!alive.current) return;
      // The key is kept as it was passed, even when null: requestAlertAreas then picks its
      // fallback city anew at each try.
      setContent(areas ? { kind: 'areas', areas } : { kind: 'failed', locationKey });
    });
  };

  const hasAlerts = content.kind === 'areas' && content.areas.length > 0;
  return (
    <CommonWillPopScope>
      <CommonPageBackground useHomeStyle>
        <CommonAppBar title={tr(hasAlerts ? 'weather_alert_information' : 'severe_weather')} />
        <div className={styles.content} data-testid="alerts-content">
          {content.kind === 'areas' &&
            (content.areas.length > 0 ? (
              <div className={styles.list}>
                {content.areas.map((area, at) => (
                  <AlertCard key={at} area={area} />
                ))}
              </div>
            ) : (
              <EmptyView />
            ))}
          {content.kind === 'failed' && (
            <div className={styles.status} role="alert">
              <p>{tr('api_error_desc')}</p>
              <button
                type="button"
                className={styles.retry}
                onClick={() => {
                  retry(content.locationKey);
                }}
              >
                {tr('retry')}
              </button>
            </div>
          )}
          {content.kind === 'loading' && (
            <div className={styles.status} role="status">
              <p>{tr('loading')}</p>
            </div>
          )}
        </div>
        {BannerAdHelper.instance.getSimpleBannerAdWidget('/weatherAlerts')}
      </CommonPageBackground>
    </CommonWillPopScope>
  );
}

/**
 * A missing description or source leaves empty text; the row with its icon and label stays.
 */
function AlertCard({ area }: { area: Area }) {
  const time = (text: string) => DateUtils.getYyyyMMddHHmmssByYyyyMMddTHHmmssTimeZone(text);
  return (
    <article className={styles.card} data-testid="alert-card">
      <div className={styles.head}>
        <AssetImage path="assets/images/ic_alerts_item.png" className={styles.headIcon} />
        <span>{area.alertDescription ?? ''}</span>
      </div>
      <div className={styles.times}>
        <div className={styles.time}>
          <span className={styles.label}>{tr('start')}</span>
          <span>{time(area.startTime)}</span>
        </div>
        <div className={styles.time}>
          <span className={styles.label}>{tr('end')}</span>
          <span>{time(area.endTime)}</span>
        </div>
      </div>
      <p className={styles.summary}>{area.summary}</p>
      <div className={styles.divider} />
      <div className={styles.row}>
        <AssetImage path="assets/images/icon_alerts_source.png" className={styles.rowIcon} />
        <span className={styles.label}>{tr('source')}</span>
        <span className={styles.rowText}>{area.alertSource ?? ''}</span>
      </div>
      <div className={styles.divider} />
      <div className={styles.row}>
        <AssetImage path="assets/images/icon_alerts_where.png" className={styles.rowIcon} />
        <span className={styles.label}>{tr('where')}</span>
        <span className={styles.rowText}>{area.name}</span>
      </div>
    </article>
  );
}

/** Replaces the alerts screen by a forecast screen of the city the other screens speak of. */
function openInstead(route: '/hourlyForcast' | '/dailyForcast') {
  // The forecast is read at the click, not at render, so the next screen gets the city that is
  // current at that moment.
  void Get.offNamed(route, { arguments: { weather: currentForecast() } });
}

/**
 * Also reached when the route was opened without an alerts entry, since that counts as an empty
 * list. The "as const" keeps each route a literal type, which openInstead requires.
 */
function EmptyView() {
  return (
    <div className={styles.empty} data-testid="alerts-empty">
      <div className={styles.emptyImage}>
        <AssetImage path="assets/images/ic_alerts_no_data.png" />
      </div>
      {(
        [
          ['/hourlyForcast', 'hourly_forecast'],
          ['/dailyForcast', 'daily_forecast'],
        ] as const
      ).map(([route, key]) => (
        <button
          key={route}
          type="button"
          className={styles.link}
          onClick={() => {
            openInstead(route);
          }}
        >
          <span>{tr(key)}</span>
          <AssetImage path="assets/images/icon_next.png" className={styles.chevron} />
        </button>
      ))}
      <div className={styles.emptyFoot} />
    </div>
  );
}
