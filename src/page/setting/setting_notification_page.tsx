import { RouteTitlePage } from '../../widget/route_title_page';

export function SettingNotificationPage() {
  return <RouteTitlePage titleKey="notification" route="/settingNotification" />;
}
