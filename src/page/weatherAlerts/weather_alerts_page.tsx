import { RouteTitlePage } from '../../widget/route_title_page';

export function WeatherAlertsPage() {
  return <RouteTitlePage title="Severe weather" route="/weatherAlerts" />;
}
