import { useState } from 'react';
import { Get, Navigation, type GetPage } from '../platform/toolkit';
import { NavigatorView } from '../platform/toolkit/navigator_view';
import { SplashPage } from '../page/splash/splash_page';
import './app.css';

const routes: GetPage[] = [{ name: '/', page: () => <SplashPage /> }];

/** The application shell: the router with its table, starting at "/". */
export function App() {
  const [navigation] = useState(() => {
    const nav = new Navigation(routes);
    Get.setNavigation(nav);
    void nav.toNamed('/');
    return nav;
  });
  return <NavigatorView navigation={navigation} />;
}
