import { RouteTitlePage } from '../../widget/route_title_page';

export function SettingWindUnitPage() {
  return <RouteTitlePage title="Wind speed unit" route="/settingWindUnit" />;
}
