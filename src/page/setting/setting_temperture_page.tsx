import { RouteTitlePage } from '../../widget/route_title_page';

export function SettingTemperturePage() {
  return <RouteTitlePage titleKey="temperture_unit" route="/settingTemperatureUnit" />;
}
