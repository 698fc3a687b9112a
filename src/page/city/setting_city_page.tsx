import { RouteTitlePage } from '../../widget/route_title_page';

export function SettingCityPage() {
  return <RouteTitlePage title="Add your city" route="/settingCity" />;
}
