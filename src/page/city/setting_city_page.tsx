import { RouteTitlePage } from '../../widget/route_title_page';

export function SettingCityPage() {
  return <RouteTitlePage titleKey="add_city" route="/settingCity" />;
}
