import { RouteTitlePage } from '../../widget/route_title_page';

export function SettingSecondaryPage() {
  return <RouteTitlePage title="Settings" route="/settingSecondary" />;
}
