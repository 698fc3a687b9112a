import { RouteTitlePage } from '../../widget/route_title_page';

export function HourlyForcastPage() {
  return <RouteTitlePage title="Hourly forecast" route="/hourlyForcast" />;
}
