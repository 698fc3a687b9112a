import { RouteTitlePage } from '../../widget/route_title_page';

export function SettingPage() {
  return <RouteTitlePage titleKey="settings" route="/weatherSetting" />;
}
