import { RouteTitlePage } from '../../widget/route_title_page';

export function SettingNotificationPage() {
  return <RouteTitlePage title="Notifications" route="/settingNotification" />;
}
