import { AfWrapper } from '../af/af_wrapper';
import { JsonReal, type JsonValue } from '../core/http/models/json_codec';
import { FirebaseConfig } from '../firebase/firebase_config';
import { NewsManager } from '../manager/news_manager';
import { WeatherManager } from '../manager/weather_manager';
import { MethodChannel, PlatformException, type ChannelMap, type ChannelValue } from '../platform/channels';
import { CityUtils, IP_LOCATION_KEY } from '../utils/city_utils';
import { DateUtils } from '../utils/date_utils';
import { LocationPermissionStatus, LocationUtils } from '../utils/locaton_utils';
import { SpUtils } from '../utils/sp_utils';
import { DATA_CHANNEL } from '../constants/constant';

export { DATA_CHANNEL };
import { WeatherUtils } from '../utils/weather_utils';

const FCM_DAILY_DATE_KEY = 'key_fcm_daily_date';
const FCM_DAILY_COUNT_KEY = 'key_fcm_daily_count';
const FCM_DAILY_RESTORE_COUNT_KEY = 'key_fcm_daily_restore_count';

/** A bad argument fails the call as the platform's type error: the host gets an error reply. */
function typeError(method: string, key: string, wanted: string, value: ChannelValue | undefined): never {
  const got = value === undefined ? 'nothing' : JSON.stringify(value);
  throw new PlatformException('error', `TypeError: ${method}: "${key}" must be ${wanted}, got ${got}`);
}

/**
 * The call's arguments, read by type. The host is outside the type check: every argument is
 * checked here, and a whole number is a valid real.
 */
class Arguments {
  private readonly map: ChannelMap;

  constructor(
    private readonly method: string,
    args: ChannelValue,
  ) {
    this.map = typeof args === 'object' && args !== null && !Array.isArray(args) ? args : {};
  }

  bool(key: string): boolean {
    const value = this.map[key];
    return typeof value === 'boolean' ? value : typeError(this.method, key, 'a boolean', value);
  }

  int(key: string): number {
    const value = this.map[key];
    return typeof value === 'number' && Number.isSafeInteger(value)
      ? value
      : typeError(this.method, key, 'an integer', value);
  }

  double(key: string): number {
    const value = this.map[key];
    return typeof value === 'number' && Number.isFinite(value)
      ? value
      : typeError(this.method, key, 'a number', value);
  }

  text(key: string): string {
    const value = this.map[key];
    return typeof value === 'string' ? value : typeError(this.method, key, 'a text', value);
  }
}

/** A record's JSON as the standard codec carries it: reals become plain numbers. */
function channelJson(value: JsonValue | undefined): ChannelValue {
  if (value === undefined || value === null) return null;
  if (value instanceof JsonReal) return value.value;
  if (Array.isArray(value)) return value.map(channelJson);
  if (typeof value === 'object') {
    const map: ChannelMap = {};
    for (const [key, entry] of Object.entries(value)) if (entry !== undefined) map[key] = channelJson(entry);
    return map;
  }
  return value;
}

const data = (value: ChannelValue): ChannelMap => ({ data: value });
const SUCCESS: ChannelMap = { success: true };

/**
 * Answers the host's requests on "ostrel_data_channel": what only the application knows, and
 * three values of the host's own kept in the preference store. The application never sends here.
 */
export class OstrelDataChannel {
  private static _single?: OstrelDataChannel;
  private readonly channel = new MethodChannel(DATA_CHANNEL);

  private constructor() {
    this.channel.setMethodCallHandler((method, args) => this._handleMethod(method, args));
  }

  /** The single instance; making it registers the handler. */
  static get _instance(): OstrelDataChannel {
    return (OstrelDataChannel._single ??= new OstrelDataChannel());
  }

  /** Makes the single instance, which registers the handler; start-up does this once per isolate. */
  static touch(): void {
    OstrelDataChannel._single ??= new OstrelDataChannel();
  }

  async _handleMethod(method: string, args: ChannelValue): Promise<ChannelMap> {
    // Values the other isolate or the host stored become visible before any answer.
    await SpUtils.reload();
    console.log(`OstrelDataChannel received call: ${method}`);
    const a = new Arguments(method, args);
    switch (method) {
      case 'getOstrelWeatherData':
        return data(channelJson((await WeatherManager.readCurrentWeather()).toJson()));
      case 'getOstrelNewsData':
        return data(channelJson(NewsManager._instance.storedNotificationNews()?.toJson()));
      case 'getIsIdentifiedUser':
        return data(AfWrapper.isIdentifiedUser());
      case 'getFirstEnterTime':
        return data(SpUtils.getInt('key_first_in_time') ?? 0);
      case 'getPermanentTime':
        return data(FirebaseConfig.getInt('non_org_permanent_notifi_time', 0));
      case 'getLocationAndCityAndIPAndBuyUser':
        return data(await this.hasNoLocationToShow());
      case 'getTemperatureUnit':
        return data(WeatherUtils.getTemperatureUnit());
      case 'getBackgroundResource':
        return data(
          WeatherUtils.getNCPermanentBgResId(
            a.bool('isSmall'),
            a.int('code'),
            a.text('sunrise'),
            a.text('sunset'),
          ),
        );
      case 'getKeyOpenAppTime':
        return data(SpUtils.getInt('key_open_app_time') ?? 0);
      case 'getNewsCloudSwitch':
        return data(FirebaseConfig.getBool('news_homecard_switch', false));
      case 'getNewsCloudSwitchFold':
        return data(FirebaseConfig.getBool('news_switch_fold', false));
      case 'getPopCloseSwitch':
        return data(FirebaseConfig.getBool('notif_close_switch', false));
      case 'getWpName':
        return data(WeatherUtils.getWPName(a.double('value')));
      case 'getIsBuyUser':
        return data(AfWrapper.isBuyUser());
      case 'getIsAddCity':
        return data(this.isCityAdd());
      case 'getAqiIndex':
        return data(WeatherUtils.getAqiLevel(a.int('aqi')));
      case 'getWeatherSkyConType':
        return data(WeatherUtils.getWeatherSkyConType(a.int('code')));
      case 'isDay':
        return data(DateUtils.isDay(a.text('sunrise'), a.text('sunset')));
      case 'isFullScreenIntent':
        return data(SpUtils.getBool('is_agree_full_screen') ?? false);
      case 'getFcmDailyDate':
        return data(SpUtils.getString(FCM_DAILY_DATE_KEY) ?? '');
      case 'setFcmDailyDate':
        await SpUtils.setString(FCM_DAILY_DATE_KEY, a.text('date'));
        return SUCCESS;
      case 'getFcmDailyCount':
        return data(SpUtils.getInt(FCM_DAILY_COUNT_KEY) ?? 0);
      case 'setFcmDailyCount':
        await SpUtils.setInt(FCM_DAILY_COUNT_KEY, a.int('count'));
        return SUCCESS;
      case 'getFcmDailyRestoreCount':
        return data(SpUtils.getInt(FCM_DAILY_RESTORE_COUNT_KEY) ?? 0);
      case 'setFcmDailyRestoreCount':
        await SpUtils.setInt(FCM_DAILY_RESTORE_COUNT_KEY, a.int('count'));
        return SUCCESS;
      default:
        throw new PlatformException('NotImplemented', `方法 ${method} 未实现`);
    }
  }

  /** True when at least one city is saved. */
  isCityAdd(): boolean {
    return CityUtils.readCityList().length > 0;
  }

  /** True when a city of the network address is stored. */
  isIpCityEnable(): boolean {
    return (SpUtils.getString(IP_LOCATION_KEY) ?? '') !== '';
  }

  /**
   * No location of the user to show weather for: no permission, no saved city, and no usable city
   * of the network address (which counts only for a paid-acquisition user).
   */
  private async hasNoLocationToShow(): Promise<boolean> {
    if ((await LocationUtils.checkPermissionStatus()) === LocationPermissionStatus.granted) return false;
    if (this.isCityAdd()) return false;
    return !this.isIpCityEnable() || !AfWrapper.isBuyUser();
  }
}
