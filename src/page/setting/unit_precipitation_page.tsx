import { RouteTitlePage } from '../../widget/route_title_page';

export function UnitPrecipitationPage() {
  return <RouteTitlePage title="Precipitation unit" route="/settingPrecipitationUnit" />;
}
