import { makeAutoObservable } from 'mobx';
import type { ChannelValue } from '../../../platform/channels';
import { Get } from '../../../platform/toolkit';
import { GlobalRouteObserver } from '../../../core/routes/global_route_observer';
import { OstrelNotificationClickChannel } from '../../../plugin/ostrel_notification_click_channel';
import { SpUtils } from '../../../utils/sp_utils';

/** How long the splash stays before it routes on. */
export const SPLASH_HOLD_MS = 1200;

interface SplashArguments {
  fromBackground?: boolean;
  returnRoute?: string;
}

/**
 * The splash flow: reads the pending notification, then goes on to the home screen when cities are
 * saved, else to the city setting page; after a return from the background it goes back to the
 * screen that was open. The privacy agreement, consent and the start ad join this flow later.
 */
export class SplashController {
  static notificationArgs: Record<string, ChannelValue> | null = null;

  isAgreePrivacy = false;
  progress = 0.6;
  private readonly args: SplashArguments;
  private timer?: ReturnType<typeof setTimeout>;

  constructor() {
    const raw = Get.arguments;
    this.args = typeof raw === 'object' && raw !== null ? raw : {};
    makeAutoObservable(this);
  }

  onInit(): void {
    GlobalRouteObserver.instance.clearAllBannerRegistrations();
    void this.start();
  }

  onClose(): void {
    clearTimeout(this.timer);
  }

  async getAdFunnelSource(): Promise<void> {
    SplashController.notificationArgs = await OstrelNotificationClickChannel.getPendingNotificationArgs();
  }

  private async start(): Promise<void> {
    await this.getAdFunnelSource();
    this.timer = setTimeout(() => {
      this.goOn();
    }, SPLASH_HOLD_MS);
  }

  private goOn(): void {
    if (Get.currentRoute !== '/') return;
    if (this.args.fromBackground === true && this.args.returnRoute && Get.navigation.stack.length > 1) {
      Get.back();
      return;
    }
    const cities = SpUtils.getStringList() ?? [];
    void Get.offNamed(cities.length > 0 ? '/home' : '/settingCity');
  }
}
