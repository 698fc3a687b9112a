import { RouteTitlePage } from '../../widget/route_title_page';

export function SettingWindUnitPage() {
  return <RouteTitlePage titleKey="wind_speed_unit" route="/settingWindUnit" />;
}
