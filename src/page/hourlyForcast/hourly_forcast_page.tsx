import { RouteTitlePage } from '../../widget/route_title_page';

export function HourlyForcastPage() {
  return <RouteTitlePage titleKey="hourly_forecast" route="/hourlyForcast" />;
}
