import { NavigationAdHelper } from '../ad/helpers/navigation_ad_helper';
import { AdClickTracker } from '../ad/managers/ad_click_tracker';
import { HomePresence } from '../page/home/home_presence';
import { Get } from '../platform/toolkit';
import { CityUtils } from '../utils/city_utils';
import { LocationDialog } from '../widget/dialog/location_dialog';

/**
 * The city utilities' way to the screens and the ad layer above them: the location dialog, the
 * settings-jump record, and after a city was added the interstitial and the home screen on it.
 */
export function registerCityFlow(): void {
  CityUtils.flow = {
    recordSettingsJump: (type) => {
      AdClickTracker.instance.recordSettingsJump(type);
    },
    showLocationDialog: (onResult) => {
      LocationDialog.show(onResult);
    },
    afterCityAdded: (index) =>
      NavigationAdHelper.instance.showAddCitySuccessAd(() => {
        const home = HomePresence.current;
        if (home) {
          home.addCity(index);
          // A stack rebuilt under a notification may lack "/home": then it becomes the only route.
          Get.backTo('/home');
        } else {
          void Get.offAllNamed('/home');
        }
      }),
  };
}
