import { autorun, reaction } from 'mobx';
import { useEffect, useState } from 'react';
import { LanguageController } from '../core/i18n/language_controller';
import { Messages } from '../core/i18n/messages';
import { GlobalRouteObserver } from '../core/routes/global_route_observer';
import { RoutePages } from '../core/routes/route_pages';
import { DesignUnitsRoot, Get, Navigation, SystemNavigator, type Route } from '../platform/toolkit';
import { NavigatorView } from '../platform/toolkit/navigator_view';
import { LogUtils } from '../utils/log_utils';
import { ToastView } from '../widget/toast_view';
import { AppLifecycleObserver } from './app_lifecycle_observer';
import '../widget/tokens.css';

/** Builds the router: the route table from "/", with the route observer as its only observer. */
export function createRouter(): Navigation {
  const navigation = new Navigation(RoutePages.routes, [GlobalRouteObserver.instance]);
  Get.setNavigation(navigation);
  return navigation;
}

/** A route as the route log names it: its name, or for a dialog its description. */
function routeText(route: Route | undefined): string {
  return route ? (route.settings.name ?? route.description) : '';
}

/** Writes the route line on every change of the top route, a dialog's opening and closing too. */
export function logRouteChanges(navigation: Navigation): () => void {
  return reaction(
    () => navigation.top,
    (current, previous) => {
      LogUtils.d(`路由从 ${routeText(previous)} 变化到 ${routeText(current)}`);
    },
  );
}

/** The page's title is "app_name" in the application's message table, following its locale. */
export function followAppTitle(): () => void {
  return autorun(() => {
    document.title = Messages.tr('app_name');
  });
}

function Router() {
  const [navigation] = useState(() => {
    const router = createRouter();
    void router.toNamed('/');
    return router;
  });
  useEffect(() => SystemNavigator.listen(navigation), [navigation]);
  useEffect(() => logRouteChanges(navigation), [navigation]);
  useEffect(() => followAppTitle(), []);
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
