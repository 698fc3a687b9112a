import { MethodChannel, type ChannelValue } from '../platform/channels';
import { Get } from '../platform/toolkit';
import { UiStartup } from '../utils/ui_startup';
import { ReportUtil } from '../report/report_util';
import { LogUtils } from '../utils/log_utils';

export const NOTIFICATION_CLICK_CHANNEL = 'ostrel_notification_click_channel';
const TAG = 'ostrel_notification_click_channel';

/** The delay before a tapped notification re-opens the splash screen. */
export const NOTIFICATION_ROUTE_DELAY_MS = 500;

function isMap(value: ChannelValue): value is Record<string, ChannelValue> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Notification taps and dismissals between the host and the application. */
export class OstrelNotificationClickChannel {
  private static readonly channel = new MethodChannel(NOTIFICATION_CLICK_CHANNEL);
  private static tapsWaiting = 0;

  /**
   * A tap is waiting out its delay before it opens the splash. The return from the background yields
   * to it: its splash would read the tap's launch arguments and the tap's own splash find none.
   */
  static get isTapPending(): boolean {
    return OstrelNotificationClickChannel.tapsWaiting > 0;
  }

  /** Registers this object's handler for the host's calls. */
  register(): void {
    OstrelNotificationClickChannel.channel.setMethodCallHandler((method, args) =>
      this._handleMethod(method, args),
    );
  }

  /** The reply is always empty; the navigation runs afterwards. */
  _handleMethod(method: string, args: ChannelValue): Promise<ChannelValue> {
    switch (method) {
      case 'notificationClick':
        LogUtils.logD('notificationClick', { tag: TAG });
        void this._handleNotificationClick();
        break;
      case 'notificationCancel': {
        if (args === null) break;
        const functionType = isMap(args) ? args.function_type : undefined;
        const source = isMap(args) ? args.source : undefined;
        if (typeof functionType !== 'string' || typeof source !== 'string') {
          return Promise.reject(
            new TypeError('notificationCancel needs the texts "function_type" and "source"'),
          );
        }
        void ReportUtil.reportNotification(functionType, source, 3);
        break;
      }
      default:
        break;
    }
    return Promise.resolve(null);
  }

  async _handleNotificationClick(): Promise<void> {
    const current = Get.currentRoute;
    LogUtils.logD(`当前路由: ${current}`, { tag: TAG });
    if (current === '/') {
      LogUtils.logD('当前已在开屏页面，忽略通知点击', { tag: TAG });
      return;
    }
    LogUtils.logD('从通知跳转到开屏页面', { tag: TAG });
    if (!UiStartup.finished) {
      LogUtils.logD('跳转开屏页面失败: 启动尚未完成', { tag: TAG });
      return;
    }
    OstrelNotificationClickChannel.tapsWaiting += 1;
    try {
      await new Promise((resolve) => setTimeout(resolve, NOTIFICATION_ROUTE_DELAY_MS));
    } finally {
      OstrelNotificationClickChannel.tapsWaiting -= 1;
    }
    void Get.offAllNamed('/', { arguments: { fromBackground: false } });
  }

  /** The arguments of the notification that opened the application, or none. Never fails. */
  static async getPendingNotificationArgs(): Promise<Record<string, ChannelValue> | null> {
    try {
      const answer = await OstrelNotificationClickChannel.channel.invokeMethod('notificationClick');
      LogUtils.logD(`notificationClick ${JSON.stringify(answer)}`, { tag: TAG });
      if (answer === null) return null;
      if (!isMap(answer)) throw new TypeError(`not a map: ${JSON.stringify(answer)}`);
      return { ...answer };
    } catch (error) {
      LogUtils.logD(`Error getting pending notification args: ${String(error)}`, { tag: TAG });
      return null;
    }
  }
}
