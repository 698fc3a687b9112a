import { useState } from 'react';
import { Get } from '../../platform/toolkit';
import { BannerAdHelper } from '../../ad/helpers/banner_ad_helper';
import { RouteTitlePage } from '../../widget/route_title_page';

/** Titled by whether it is opened with alerts. */
export function WeatherAlertsPage() {
  const [hasAlerts] = useState(() => {
    const args = Get.arguments;
    const alerts =
      typeof args === 'object' && args !== null ? (args as Record<string, unknown>).alerts : undefined;
    return Array.isArray(alerts) && alerts.length > 0;
  });
  return (
    <RouteTitlePage
      titleKey={hasAlerts ? 'weather_alert_information' : 'severe_weather'}
      route="/weatherAlerts"
    >
      {BannerAdHelper.instance.getSimpleBannerAdWidget('/weatherAlerts')}
    </RouteTitlePage>
  );
}
