import { RouteTitlePage } from '../../widget/route_title_page';

export function SystemSettingPage() {
  return <RouteTitlePage titleKey="settings" route="/systemSetting" />;
}
