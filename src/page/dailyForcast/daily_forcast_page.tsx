import { RouteTitlePage } from '../../widget/route_title_page';

export function DailyForcastPage() {
  return <RouteTitlePage title="Daily forecast" route="/dailyForcast" />;
}
