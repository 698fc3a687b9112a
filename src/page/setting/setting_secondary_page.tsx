import { RouteTitlePage } from '../../widget/route_title_page';

export function SettingSecondaryPage() {
  return <RouteTitlePage titleKey="setting" route="/settingSecondary" />;
}
