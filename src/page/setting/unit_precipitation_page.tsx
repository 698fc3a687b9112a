import { RouteTitlePage } from '../../widget/route_title_page';

export function UnitPrecipitationPage() {
  return <RouteTitlePage titleKey="unit_of_precipitation" route="/settingPrecipitationUnit" />;
}
