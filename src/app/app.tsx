import { reaction } from 'mobx';
import { useEffect, useState } from 'react';
import { LanguageController } from '../core/i18n/language_controller';
import { GlobalRouteObserver } from '../core/routes/global_route_observer';
import { RoutePages } from '../core/routes/route_pages';
import { DesignUnitsRoot, Get, Navigation, SystemNavigator } from '../platform/toolkit';
import { NavigatorView } from '../platform/toolkit/navigator_view';
import { LogUtils } from '../utils/log_utils';
import { ToastView } from '../widget/toast_view';
import { AppLifecycleObserver } from './app_lifecycle_observer';
import '../widget/tokens.css';
import './app.css';

/** Builds the router: the route table from "/", with the route observer as its only observer. */
export function createRouter(): Navigation {
  const navigation = new Navigation(RoutePages.routes, [GlobalRouteObserver.instance]);
  Get.setNavigation(navigation);
  return navigation;
}

function Router() {
  const [navigation] = useState(() => {
    const router = createRouter();
    void router.toNamed('/');
    return router;
  });
  useEffect(() => SystemNavigator.listen(navigation), [navigation]);
  useEffect(
    () =>
      reaction(
        () => navigation.currentRoute,
        (current, previous) => {
          LogUtils.d(`路由从 ${previous} 变化到 ${current}`);
        },
      ),
    [navigation],
  );
  return <NavigatorView navigation={navigation} />;
}

/** The root view: the locale controller, the lifecycle observer, the router and the toasts. */
export function App() {
  useState(() => Get.putPermanent(new LanguageController()));
  return (
    <AppLifecycleObserver>
      <DesignUnitsRoot>
        <Router />
        <ToastView />
      </DesignUnitsRoot>
    </AppLifecycleObserver>
  );
}
