import { RouteTitlePage } from '../../widget/route_title_page';

export function SettingTemperturePage() {
  return <RouteTitlePage title="Temperature unit" route="/settingTemperatureUnit" />;
}
